import { ports } from '@/platform/ports';
import { setErrorReporter } from '@/utils/crashReport';
import { debugLog } from '@/utils/debugLog';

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

/** One caught error: uploaded to the crash-report service and written to the debug log. */
export function reportCaught(error: unknown): void {
  const { text, stack } = describeError(error);
  try {
    ports().crash.uploadError(text, stack);
  } catch {
    // Ports not set yet (an error before start-up got that far): the log line remains.
  }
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
  // Devices: replace the default handler, which would end the process.
  g.ErrorUtils?.setGlobalHandler((error) => reportCaught(error));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => reportCaught(rejection),
    onHandled: () => undefined,
  });

  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (event: ErrorEvent) => {
      reportCaught(event.error ?? event.message);
      event.preventDefault();
    });
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      reportCaught(event.reason);
      event.preventDefault();
    });
  }
}
