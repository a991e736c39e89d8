/*
 * A break goes before the time only when some text precedes it.
 */
import { breakBeforeTime } from './shareTitle';

it.each([
  ['林小雨已于07:38平安到校', '林小雨已于\n07:38平安到校'],
  ['陈一诺已于 7:05 离校', '陈一诺已于\n7:05 离校'],
  ['07:38平安到校', '07:38平安到校'],
  ['林小雨平安到校', '林小雨平安到校'],
  ['', ''],
])('%j reads %j', (title, shown) => {
  expect(breakBeforeTime(title)).toBe(shown);
});
