// Start-up work the first screen does not show (push, WeChat, crash reports,
// the bridge) waits until that screen has painted, so it does not run ahead of
// its render. The screen says so (home, once its students have painted); a
// start that shows no such screen, such as the sign-in page's, lets the work
// run a short while after the start instead.

/** How long after the start the waiting work runs when no screen said it has painted. */
export const firstScreenLatestMs = 2000;

let shown = false;
let latest: ReturnType<typeof setTimeout> | undefined;
const waiting: (() => void)[] = [];

/** Runs `task` once the first screen has painted (at once when it has). */
export function afterFirstScreen(task: () => void): void {
  if (shown) {
    task();
    return;
  }
  waiting.push(task);
  latest ??= setTimeout(firstScreenShown, firstScreenLatestMs);
}

/** The first screen has painted: the waiting work runs now, in the order it was handed in. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  clearTimeout(latest);
  for (const task of waiting.splice(0)) task();
}

/** Tests only. */
export function resetFirstScreenForTests(): void {
  shown = false;
  clearTimeout(latest);
  latest = undefined;
  waiting.length = 0;
}

export function isFirstScreenShown(): boolean {
  return shown;
}
