import { config } from '@/settings/config';

import { simDeviceId, simStream } from '../simStream';
import type { PushEventHandlers, PushMessage, PushPort } from './types';

// Read at load: the router rewrites the address once the app navigates.
const launchPayload = new URLSearchParams(globalThis.location?.search ?? '').get('launchPayload') ?? '';

/** The app icon's badge, shown on the page root for people and walks to read. */
function setBadge(count: number): void {
  if (typeof document !== 'undefined') document.documentElement.dataset.simBadge = String(count);
}

/**
 * Simulated push SDK: registers a device with the stand-in, reports its client
 * id, and turns the stand-in's "push" events into the SDK's message events.
 */
class SimPush implements PushPort {
  private readonly handlers: PushEventHandlers[] = [];
  private ios = false;
  private badge = 0;
  private started = false;

  startIos(_appId: string, _appKey: string, _appSecret: string): void {
    this.ios = true;
    this.start();
  }

  initAndroid(): void {
    this.start();
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers.push(handlers);
  }

  async getLaunchNotification(): Promise<PushMessage> {
    return this.ios && launchPayload !== '' ? { payload: launchPayload } : {};
  }

  resetBadge(): void {
    this.badge = 0;
    setBadge(0);
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    const clientId = simDeviceId();
    simStream.on('push', (event) => this.receive(typeof event.payload === 'string' ? event.payload : ''));
    void this.register(clientId);
  }

  private async register(clientId: string): Promise<void> {
    const answer = await fetch(`${config.simUrl}/push/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ clientId }),
    });
    if (!answer.ok) throw new Error(`push register failed with status ${answer.status}`);
    this.handlers.forEach((h) => h.onReceiveClientId?.(clientId));
  }

  private receive(payload: string): void {
    if (this.ios) {
      this.badge += 1;
      setBadge(this.badge);
      this.handlers.forEach((h) => h.onReceivePayload?.({ payloadMsg: payload }));
    } else {
      this.handlers.forEach((h) => h.onReceiveMessageData?.({ payload }));
    }
  }
}

export const push: PushPort = new SimPush();
