/*
 * Drives a guarded action by hand through `finish` to show that tap 2 shares the promise of tap 1
 * and never runs.
 */
import { oneAtATime } from './tapGuard';

test('taps while the action runs join it; once it has settled, even by failing, the next tap runs again', async () => {
  const runs: number[] = [];
  let finish!: () => void;
  let fail = false;
  const act = oneAtATime(async (n: number) => {
    runs.push(n);
    await new Promise<void>((resolve) => (finish = resolve));
    if (fail) throw new Error('no');
  });
  const first = act(1);
  const second = act(2);
  expect(second).toBe(first);
  finish();
  await first;
  fail = true;
  const third = act(3);
  // `finish` is already the new run's resolver, since the action runs synchronously up to its
  // await.
  finish();
  await expect(third).rejects.toThrow('no');
  fail = false;
  const fourth = act(4);
  finish();
  await fourth;
  expect(runs).toEqual([1, 3, 4]);
});
