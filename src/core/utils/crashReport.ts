import { debugLog } from './debugLog';

type ErrorReporter = (error: unknown) => void;

function logError(error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  debugLog(`qbl error : ${text} , ${stack}`);
}

let reporter: ErrorReporter = logError;

/** Installed by the crash guard at start-up; until then errors go to the debug log. */
export function setErrorReporter(fn: ErrorReporter | undefined): void {
  reporter = fn ?? logError;
}

/** Hands an error that no caller waits for to the crash guard. */
export function reportError(error: unknown): void {
  reporter(error);
}
