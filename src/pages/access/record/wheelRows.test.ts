/*
 * Checks that offsets round to 48-unit rows, never below zero.
 */
import { nearestRowTop } from './wheelRows';

it.each([
  [0, 0],
  [23, 0],
  [24, 48],
  [70, 48],
  [815, 816],
  [-10, 0],
])('a wheel scrolled to %p rests at %p', (top, rest) => {
  expect(nearestRowTop(top)).toBe(rest);
});
