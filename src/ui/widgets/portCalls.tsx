import { showToast } from '@/ui/overlay';

import { reportError } from '@/core/utils/crashReport';
import { debugLog } from '@/core/utils/debugLog';

/** Starts a call, turning a synchronous throw into a rejection. */
function start(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * A port call the parent started and nobody waits for: a failure is toasted
 * with `text` (the detail goes to the debug log), never left unhandled.
 */
export function toastOnFailure(call: () => Promise<unknown>, text: string): void {
  start(call).catch((error: unknown) => {
    debugLog(`${text}: ${error instanceof Error ? error.message : String(error)}`);
    showToast(text);
  });
}

/** A port call the app started on its own and nobody waits for: a failure goes to the crash guard. */
export function reportOnFailure(call: () => Promise<unknown>): void {
  start(call).catch(reportError);
}
