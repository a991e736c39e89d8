import { ports } from '@/platform/ports';
import { setErrorReporter } from '@/core/utils/crashReport';
import { debugLog } from '@/core/utils/debugLog';

interface ErrorUtilsGlobal {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesGlobal {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

/** The text and stack of anything thrown; a non-error value is its own text. */
export function describeError(error: unknown): { text: string; stack: string } {
  if (error instanceof Error) return { text: error.message || String(error), stack: error.stack ?? '' };
  if (typeof error === 'string') return { text: error, stack: '' };
  try {
    return { text: JSON.stringify(error) ?? String(error), stack: '' };
  } catch {
    return { text: String(error), stack: '' };
  }
}

/** How many errors caught before the crash service is registered are kept for it. */
export const heldReportLimit = 20;

let registered = false;
let held: { text: string; stack: string }[] = [];

function upload(text: string, stack: string): void {
  // Nothing leaves the device before the agreement: until registration, keep the latest few.
  if (!registered) {
    held.push({ text, stack });
    if (held.length > heldReportLimit) held.shift();
    return;
  }
  try {
    ports().crash.uploadError(text, stack);
  } catch {
    // A failing upload must not raise a new error; the log line remains.
  }
}

/**
 * Registers with the crash-report service (after the agreement) and then
 * uploads the errors held since the start, oldest first.
 */
export async function registerCrashReports(options: { appId: string; initDelayMs: number }): Promise<void> {
  await ports().crash.register(options);
  registered = true;
  const waiting = held;
  held = [];
  for (const { text, stack } of waiting) upload(text, stack);
}

/** Tests only: back to an unregistered service with nothing held. */
export function resetCrashReports(): void {
  registered = false;
  held = [];
}

/** One caught error: uploaded to the crash-report service (held until it is registered) and written to the debug log. */
export function reportCaught(error: unknown): void {
  const { text, stack } = describeError(error);
  upload(text, stack);
  debugLog(`qbl error : ${text} , ${stack}`);
}

let installed = false;

/**
 * Catches every uncaught error and unhandled rejection for the rest of the
 * process and keeps the app running. Render errors reach `reportCaught`
 * through the error boundary of the root page.
 */
export function installCrashGuard(): void {
  if (installed) return;
  installed = true;
  setErrorReporter(reportCaught);

  const g = globalThis as typeof globalThis & { ErrorUtils?: ErrorUtilsGlobal; HermesInternal?: HermesGlobal };
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => reportCaught(rejection),
    onHandled: () => undefined,
  });

  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    // Browsers: the page's own events. The module loader's default handler is left as it is:
    // it rethrows, which is how loading a chunk that has not arrived yet falls back to fetching it.
    window.addEventListener('error', (event: ErrorEvent) => {
      reportCaught(event.error ?? event.message);
      event.preventDefault();
    });
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      reportCaught(event.reason);
      event.preventDefault();
    });
  } else {
    // Devices: replace the default handler, which would end the process.
    g.ErrorUtils?.setGlobalHandler((error) => reportCaught(error));
  }
}
