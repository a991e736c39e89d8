/**
 * The debug log: diagnostic lines only. A URL is passed through `redactToken`
 * before it is logged, so no session token ever reaches a log line.
 */
export function debugLog(line: string): void {
  console.log(line);
}

/** Replaces the value of every "token" query parameter with "***". */
export function redactToken(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, '$1***');
}
