/*
 * Runs the update checks against a scripted client, with fake timers for the first delay and a
 * hand-moved clock for time in the background. `setUp` builds the checks and `away` plays one trip
 * to the background and back. Results are read from the client's call counts and from the log
 * lines caught at `console.log`.
 */
import { createUpdateChecks, firstCheckDelayMs, longBackgroundMs, type UpdatesClient } from './checks';

/**
 * The defaults describe an available, new fix; `overrides` come last in the client, so a test
 * names only what differs.
 */
function setUp(overrides: Partial<UpdatesClient> = {}) {
  let listener: ((state: string) => void) | undefined;
  let clock = 0;
  const client = {
    isEnabled: true,
    isEmergencyLaunch: false,
    emergencyLaunchReason: null,
    checkForUpdateAsync: jest.fn(async () => ({ isAvailable: true, isRollBackToEmbedded: false })),
    fetchUpdateAsync: jest.fn(async () => ({ isNew: true, isRollBackToEmbedded: false })),
    reloadAsync: jest.fn(async () => undefined),
    ...overrides,
  };
  const appState = {
    addEventListener: jest.fn((_event: 'change', l: (state: string) => void) => {
      listener = l;
      return { remove: () => undefined };
    }),
  };
  const checks = createUpdateChecks(client, appState, () => clock);
  // Time away comes from `clock`, not from the fake timers, so the two must be moved separately.
  // Running the timers asynchronously also lets the promises of a check or restart settle before
  // the assertions.
  const away = async (ms: number) => {
    listener?.('background');
    clock += ms;
    listener?.('active');
    await jest.runAllTimersAsync();
  };
  return { client, appState, checks, away };
}

let lines: string[];
beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  // `deviceLog` ends in `console.log`, so `lines` holds the text after redaction.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('over-the-air fixes', () => {
  it('looks a few seconds after start, once, and keeps a downloaded fix for the next start', async () => {
    const { client, checks } = setUp();
    checks.start();
    checks.start();
    expect(client.checkForUpdateAsync).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(firstCheckDelayMs);
    expect(client.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    expect(client.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect(client.reloadAsync).not.toHaveBeenCalled();
    expect(lines).toEqual(['updates: a fix is downloaded; it starts next time']);
  });

  it('restarts into a waiting fix only after a long time in the background', async () => {
    const { client, checks, away } = setUp();
    checks.start();
    await jest.advanceTimersByTimeAsync(firstCheckDelayMs);
    // At 899,999 ms the return is one short of the limit and clears the background start. The next
    // trip counts from zero, and 900,000 ms is enough because the limit itself qualifies.
    await away(longBackgroundMs - 1);
    expect(client.reloadAsync).not.toHaveBeenCalled();
    await away(longBackgroundMs);
    expect(client.reloadAsync).toHaveBeenCalledTimes(1);
  });

  it('looks again after a long background when no fix was waiting', async () => {
    const { client, checks, away } = setUp({
      checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false, isRollBackToEmbedded: false })),
    });
    checks.start();
    await jest.advanceTimersByTimeAsync(firstCheckDelayMs);
    await away(longBackgroundMs);
    // One check comes from the start timer and one from the return, since an unavailable fix
    // leaves nothing waiting.
    expect(client.checkForUpdateAsync).toHaveBeenCalledTimes(2);
    expect(client.fetchUpdateAsync).not.toHaveBeenCalled();
    expect(client.reloadAsync).not.toHaveBeenCalled();
  });

  it('takes a rollback like a fix, and logs it', async () => {
    // The rollback flag alone must lead to a fetch, though neither answer reports anything new.
    const { client, checks } = setUp({
      checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false, isRollBackToEmbedded: true })),
      fetchUpdateAsync: jest.fn(async () => ({ isNew: false, isRollBackToEmbedded: true })),
    });
    checks.start();
    await jest.advanceTimersByTimeAsync(firstCheckDelayMs);
    expect(client.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(["updates: the published fix was rolled back; the build's own bundle starts next time"]);
  });

  it('logs a fix that failed to start, and a failed check, without throwing', async () => {
    const { checks } = setUp({
      isEmergencyLaunch: true,
      emergencyLaunchReason: 'the bundle threw at start',
      checkForUpdateAsync: jest.fn(async () => {
        throw new Error('offline');
      }),
    });
    checks.start();
    await jest.advanceTimersByTimeAsync(firstCheckDelayMs);
    // The fallback is logged inside `start`, ten seconds before the check runs, which fixes the
    // order.
    expect(lines).toEqual([
      'updates: the last fix did not start and the app fell back: the bundle threw at start',
      'updates: the check failed: Error: offline',
    ]);
  });

  it('does nothing where updates are off (development builds, Jest, a build without an EAS project)', async () => {
    const { client, appState, checks } = setUp({ isEnabled: false });
    checks.start();
    await jest.runAllTimersAsync();
    expect(client.checkForUpdateAsync).not.toHaveBeenCalled();
    expect(appState.addEventListener).not.toHaveBeenCalled();
  });
});
