/*
 * Stands in for a real notifications adapter: calls go to the base class's record, shown
 * notifications are kept in call order, and a simulated tap is passed to the callback given at
 * initialization.
 */
import { FakeBase } from '../fakeBase';
import type { AndroidNotificationSetup, IosNotificationSetup, LocalNotificationsPort } from './types';

interface ShownNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
}

export class FakeLocalNotifications extends FakeBase implements LocalNotificationsPort {
  readonly shown: ShownNotification[] = [];
  private onTap: ((payload: string | undefined) => void) | undefined;

  /** Taps a notification, as the person would. */
  tap(payload: string | undefined): void {
    // Does nothing before initialize; after a repeated initialize only the latest callback hears
    // the tap.
    this.onTap?.(payload);
  }

  async initialize(
    setup: { android: AndroidNotificationSetup; ios: IosNotificationSetup },
    onTap: (payload: string | undefined) => void,
  ): Promise<void> {
    this.record('initialize', setup);
    this.onTap = onTap;
  }

  async show(id: number, title: string, body: string, payload: string): Promise<void> {
    this.record('show', id, title, body, payload);
    this.shown.push({ id, title, body, payload });
  }
}
