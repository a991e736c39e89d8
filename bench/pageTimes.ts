// Times a page reports to the driver through a binding: the driver then runs
// nothing in the page while it waits (a polled wait would evaluate its own
// script there, in the middle of what is timed).
import type { Page } from 'playwright-core';

/**
 * Exposes `name` on `page` (before its scripts run, so call it before `goto`).
 * Each call of the function returned waits for the page's next call of `name`,
 * and fails with `what` after `timeoutMs`; ask before the action that leads to it.
 */
export async function pageTimes(
  page: Page,
  name: string,
  what: string,
  timeoutMs: number,
): Promise<() => Promise<number>> {
  let told: ((ms: number) => void) | undefined;
  await page.exposeFunction(name, (ms: number) => told?.(ms));
  return () =>
    new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${what} within ${timeoutMs / 1000} s`)), timeoutMs);
      told = (ms) => {
        clearTimeout(timer);
        told = undefined;
        resolve(ms);
      };
    });
}
