// When the app looks for an over-the-air fix, and when one takes effect. A fix
// that is downloaded starts with the next cold start; after a long time in the
// background the app restarts into it at once (the parent was away, so nothing
// on screen is lost), or looks again when none was waiting.
import { deviceLog } from '../redact';
import type { UpdatesPort } from './types';

/** The part of expo-updates the checks use. */
export interface UpdatesClient {
  readonly isEnabled: boolean;
  readonly isEmergencyLaunch: boolean;
  readonly emergencyLaunchReason: string | null;
  checkForUpdateAsync(): Promise<{ isAvailable: boolean; isRollBackToEmbedded: boolean }>;
  fetchUpdateAsync(): Promise<{ isNew: boolean; isRollBackToEmbedded: boolean }>;
  reloadAsync(): Promise<void>;
}

export interface AppStateSource {
  addEventListener(event: 'change', listener: (state: string) => void): { remove(): void };
}

/** The first check, a little after start so that it does not compete with the first pages. */
export const firstCheckDelayMs = 10_000;
/** A return after this long in the background applies a waiting fix. */
export const longBackgroundMs = 15 * 60_000;

export function createUpdateChecks(
  client: UpdatesClient,
  appState: AppStateSource,
  now: () => number = Date.now,
): UpdatesPort {
  let started = false;
  let checking = false;
  let waiting = false;
  let backgroundSince: number | undefined;

  async function check(): Promise<void> {
    if (checking || waiting) return;
    checking = true;
    try {
      const found = await client.checkForUpdateAsync();
      if (!found.isAvailable && !found.isRollBackToEmbedded) return;
      const fetched = await client.fetchUpdateAsync();
      if (fetched.isRollBackToEmbedded) {
        deviceLog("updates: the published fix was rolled back; the build's own bundle starts next time");
        waiting = true;
      } else if (fetched.isNew) {
        deviceLog('updates: a fix is downloaded; it starts next time');
        waiting = true;
      }
    } catch (error) {
      deviceLog(`updates: the check failed: ${String(error)}`);
    } finally {
      checking = false;
    }
  }

  function onAppState(state: string): void {
    if (state === 'background') {
      backgroundSince = now();
      return;
    }
    if (state !== 'active' || backgroundSince === undefined) return;
    const away = now() - backgroundSince;
    backgroundSince = undefined;
    if (away < longBackgroundMs) return;
    if (waiting) client.reloadAsync().catch((error) => deviceLog(`updates: the restart failed: ${String(error)}`));
    else void check();
  }

  return {
    start() {
      if (started || !client.isEnabled) return;
      started = true;
      if (client.isEmergencyLaunch) {
        deviceLog(`updates: the last fix did not start and the app fell back: ${client.emergencyLaunchReason ?? ''}`);
      }
      setTimeout(() => void check(), firstCheckDelayMs);
      appState.addEventListener('change', onAppState);
    },
  };
}
