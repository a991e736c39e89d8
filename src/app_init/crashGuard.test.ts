import { fakePorts, type FakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { reportError } from '@/utils/crashReport';
import { describeError, installCrashGuard, reportCaught } from './crashGuard';

type Handler = (error: unknown) => void;

describe('crash guard', () => {
  let ports: FakePorts;
  let log: jest.SpyInstance;
  let globalHandler: Handler | undefined;
  let onUnhandled: ((id: number, rejection: unknown) => void) | undefined;

  // The hooks must exist before the install, which reads them once and ignores repeated calls;
  // hence one setup for the whole suite.
  beforeAll(() => {
    const g = globalThis as Record<string, unknown>;
    g.ErrorUtils = { setGlobalHandler: (handler: Handler) => (globalHandler = handler) };
    g.HermesInternal = {
      enablePromiseRejectionTracker: (options: { onUnhandled: typeof onUnhandled }) =>
        (onUnhandled = options.onUnhandled),
    };
    installCrashGuard();
  });

  beforeEach(() => {
    ports = fakePorts();
    setPorts(ports);
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => log.mockRestore());

  it.each<[string, () => void]>([
    ['an uncaught error', () => globalHandler!(new Error('boom'))],
    ['an unhandled rejection', () => onUnhandled!(1, new Error('boom'))],
    ['an error handed over by the core', () => reportError(new Error('boom'))],
  ])('uploads %s and writes the debug line', (_name, raise) => {
    raise();
    expect(ports.crash.uploaded).toHaveLength(1);
    const { message, detail } = ports.crash.uploaded[0];
    expect(message).toBe('boom');
    // The stack names the file that created the error, which is this one.
    expect(detail).toContain('crashGuard.test');
    expect(log).toHaveBeenCalledWith(`qbl error : boom , ${detail}`);
  });

  // `JSON.stringify(undefined)` yields undefined, not text, so that row reaches the `String`
  // fallback.
  it.each([
    ['text', 'plain', 'plain'],
    ['map', { a: 1 }, '{"a":1}'],
    ['undefined', undefined, 'undefined'],
  ])('a thrown %s has its own text and no stack', (_name, value, text) => {
    expect(describeError(value)).toEqual({ text, stack: '' });
  });

  // The upload error is swallowed, and the log line is still written afterwards.
  it('a failing upload does not throw out of the guard', () => {
    ports.crash.failNext('uploadError');
    expect(() => reportCaught(new Error('x'))).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('qbl error : x , '));
  });
});
