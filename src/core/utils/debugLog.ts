import { redact } from '@/platform/redact';

/**
 * The debug log: diagnostic lines only. Every line passes the device log's
 * redaction rule (tokens, mobile numbers, personal ids); a URL is also passed
 * through `redactToken` before it is logged, so no session token ever reaches a log line.
 */
export function debugLog(line: string): void {
  console.log(capLogLine(redact(line)));
}

/** Longest line written; a flood of huge payloads (pushes, links) cannot flood the console. */
export const maxLogLineLength = 2000;

/** The line cut to `maxLogLineLength`, saying how much was left out. */
export function capLogLine(line: string): string {
  if (line.length <= maxLogLineLength) return line;
  return `${line.slice(0, maxLogLineLength)}… (${line.length - maxLogLineLength} more characters)`;
}

/** Replaces the value of every "token" query parameter with "***". */
export function redactToken(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, '$1***');
}
