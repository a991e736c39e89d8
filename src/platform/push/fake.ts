/*
 * Replaces the push SDK in tests. The app registers its handler sets through addEventHandler, and
 * a test then fires events at them with emit; calls to the port's own methods are recorded.
 */
import { FakeBase } from '../fakeBase';
import type { PushEventHandlers, PushMessage, PushPort } from './types';

export class FakePush extends FakeBase implements PushPort {
  launchNotification: PushMessage = {};
  readonly handlers: PushEventHandlers[] = [];

  /** Fires one SDK event on every registered handler set. */
  emit<K extends keyof PushEventHandlers>(event: K, ...args: Parameters<NonNullable<PushEventHandlers[K]>>): void {
    for (const handlers of this.handlers) {
      // The cast drops the argument types, which emit's signature has already checked for this
      // event. The handler is called apart from its set, so it cannot rely on this.
      const handler = handlers[event] as ((...a: unknown[]) => void) | undefined;
      handler?.(...args);
    }
  }

  startIos(appId: string, appKey: string, appSecret: string): void {
    this.record('startIos', appId, appKey, appSecret);
  }

  initAndroid(): void {
    this.record('initAndroid');
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.record('addEventHandler', handlers);
    this.handlers.push(handlers);
  }

  async getLaunchNotification(): Promise<PushMessage> {
    this.record('getLaunchNotification');
    return this.launchNotification;
  }

  resetBadge(): void {
    this.record('resetBadge');
  }
}
