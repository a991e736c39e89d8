/**
 * Calls return nothing, so a caller cannot tell whether an event arrived.
 */
export interface StatsPort {
  init(androidAppKey: string, iosAppKey: string, channel: string): void;
  setPageCollectionModeManual(): void;
  onEvent(eventId: string, properties: Record<string, string>): void;
}
