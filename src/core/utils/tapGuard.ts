/**
 * Wraps an action so that taps arriving while it still runs are ignored:
 * they get the running action's promise instead of starting another one.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running: Promise<void> | undefined;
  return (...args: A) => {
    if (running !== undefined) return running;
    const run = action(...args).finally(() => {
      running = undefined;
    });
    running = run;
    return run;
  };
}
