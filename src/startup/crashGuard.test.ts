/*
 * Drives the crash guard through the handlers it installs and checks what reaches the fake crash
 * service and the debug log. The guard is installed once for the whole run, while the ports and
 * the registration state are renewed before each test. The outer tests run with the service
 * registered, and the nested group resets it to see what is held until registration.
 */
import { fakePorts, type FakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { reportError } from '@/core/utils/crashReport';
import {
  describeError,
  heldReportLimit,
  installCrashGuard,
  registerCrashReports,
  reportCaught,
  resetCrashReports,
} from './crashGuard';

type Handler = (error: unknown) => void;

describe('crash guard', () => {
  let ports: FakePorts;
  let log: jest.SpyInstance;
  let globalHandler: Handler | undefined;
  let onUnhandled: ((id: number, rejection: unknown) => void) | undefined;

  // The fake globals must exist before installCrashGuard reads them, and a second install returns
  // at once, so the captured handlers serve every test. The global handler is set only where
  // window has no addEventListener.
  beforeAll(() => {
    const g = globalThis as Record<string, unknown>;
    g.ErrorUtils = { setGlobalHandler: (handler: Handler) => (globalHandler = handler) };
    g.HermesInternal = {
      enablePromiseRejectionTracker: (options: { onUnhandled: typeof onUnhandled }) =>
        (onUnhandled = options.onUnhandled),
    };
    installCrashGuard();
  });

  beforeEach(async () => {
    ports = fakePorts();
    setPorts(ports);
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The held errors and the registered flag live in the module, so they would otherwise carry
    // over from one test to the next.
    resetCrashReports();
    await registerCrashReports({ appId: 'a', initDelayMs: 0 });
  });

  afterEach(() => log.mockRestore());

  it.each<[string, () => void]>([
    ['an uncaught error', () => globalHandler!(new Error('boom'))],
    ['an unhandled rejection', () => onUnhandled!(1, new Error('boom'))],
    ['an error handed over by the core', () => reportError(new Error('boom'))],
  ])('uploads %s and writes the debug line', (_name, raise) => {
    raise();
    expect(ports.crash.uploaded).toHaveLength(1);
    const { message, detail } = ports.crash.uploaded[0]!;
    expect(message).toBe('boom');
    expect(detail).toContain('crashGuard.test');
    expect(log).toHaveBeenCalledWith(`qbl error : boom , ${detail}`);
  });

  // JSON.stringify gives undefined for undefined, so describeError falls back to String and the
  // text becomes "undefined".
  it.each([
    ['text', 'plain', 'plain'],
    ['map', { a: 1 }, '{"a":1}'],
    ['undefined', undefined, 'undefined'],
  ])('a thrown %s has its own text and no stack', (_name, value, text) => {
    expect(describeError(value)).toEqual({ text, stack: '' });
  });

  // The upload comes before the log line, so the line appears only because the upload's error is
  // swallowed.
  it('a failing upload does not throw out of the guard', () => {
    ports.crash.failNext('uploadError');
    expect(() => reportCaught(new Error('x'))).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('qbl error : x , '));
  });

  describe('before the crash service is registered', () => {
    // Runs after the outer beforeEach and undoes its registration.
    beforeEach(() => resetCrashReports());

    it('holds what it catches and uploads it, oldest first, once registered', async () => {
      reportError(new Error('first'));
      globalHandler!(new Error('second'));
      expect(ports.crash.uploaded).toEqual([]);
      // Holding delays only the upload; the debug line is written straight away.
      expect(log).toHaveBeenCalledWith(expect.stringContaining('qbl error : first , '));
      await registerCrashReports({ appId: 'a', initDelayMs: 0 });
      expect(ports.crash.uploaded.map((u) => u.message)).toEqual(['first', 'second']);
      reportError(new Error('third'));
      expect(ports.crash.uploaded.map((u) => u.message)).toEqual(['first', 'second', 'third']);
    });

    // With the limit at 20, 25 errors are raised. From the 21st on, each one pushes out the
    // oldest, which leaves e5 to e24.
    it(`keeps only the last ${heldReportLimit}`, async () => {
      for (let i = 0; i < heldReportLimit + 5; i++) reportError(new Error(`e${i}`));
      await registerCrashReports({ appId: 'a', initDelayMs: 0 });
      expect(ports.crash.uploaded.map((u) => u.message)).toEqual(
        Array.from({ length: heldReportLimit }, (_, i) => `e${i + 5}`),
      );
    });

    // A rejected registration throws before the registered flag is set and before the held list is
    // taken, so "early" stays held, "later" joins it, and the next attempt uploads both in order.
    it('a failed registration uploads nothing and keeps holding', async () => {
      reportError(new Error('early'));
      ports.crash.failNext('register');
      await expect(registerCrashReports({ appId: 'a', initDelayMs: 0 })).rejects.toThrow();
      reportError(new Error('later'));
      expect(ports.crash.callsOf('uploadError')).toEqual([]);
      await registerCrashReports({ appId: 'a', initDelayMs: 0 });
      expect(ports.crash.uploaded.map((u) => u.message)).toEqual(['early', 'later']);
    });
  });
});
