/*
 * Notes each call through `record` and keeps the events in a list of their own, so a test can read
 * ids and properties in sending order. The properties object is stored as passed, not copied.
 */
import { FakeBase } from '../fakeBase';
import type { StatsPort } from './types';

export class FakeStats extends FakeBase implements StatsPort {
  /** Every event sent, in order. */
  readonly events: { eventId: string; properties: Record<string, string> }[] = [];

  init(androidAppKey: string, iosAppKey: string, channel: string): void {
    this.record('init', androidAppKey, iosAppKey, channel);
  }

  setPageCollectionModeManual(): void {
    this.record('setPageCollectionModeManual');
  }

  onEvent(eventId: string, properties: Record<string, string>): void {
    this.record('onEvent', eventId, properties);
    this.events.push({ eventId, properties });
  }
}
