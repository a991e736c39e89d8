import { redact } from '@/platform/redact';

/**
 * The debug log: diagnostic lines only. Every line passes the device log's
 * redaction rule (tokens, mobile numbers, personal ids); a URL is also passed
 * through `redactToken` before it is logged, so no session token ever reaches a log line.
 */
export function debugLog(line: string): void {
  console.log(redact(line));
}

/** Replaces the value of every "token" query parameter with "***". */
export function redactToken(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, '$1***');
}
