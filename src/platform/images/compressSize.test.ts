/*
 * Checks the size calculation and the retry helper with plain numbers and counters.
 */
import { compressedSize, withRetries } from './compressSize';

it.each([
  { name: 'a large landscape photo', size: [4000, 3000], expected: [1920, 1440] },
  { name: 'a large portrait photo', size: [3000, 4000], expected: [1920, 2560] },
  { name: 'a wide panorama', size: [8000, 1200], expected: [7200, 1080] },
  { name: 'a photo below the minimum', size: [1000, 800], expected: [1000, 800] },
] as const)('$name is scaled to $expected', ({ size, expected }) => {
  const { width, height } = compressedSize(size[0], size[1], 1920, 1080);
  expect([width, height]).toEqual(expected);
});

it('tries again up to the given count and passes the last failure on', async () => {
  let calls = 0;
  const failing = () => Promise.reject(new Error(`try ${++calls}`));
  await expect(withRetries(5, failing)).rejects.toThrow('try 5');
  calls = 0;
  // Succeeds on the third try, leaving two unused.
  await expect(
    withRetries(5, () => (++calls < 3 ? Promise.reject(new Error('no')) : Promise.resolve(calls))),
  ).resolves.toBe(3);
});
