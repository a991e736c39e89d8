/*
 * Checks isReviewAccount against accounts passed as its third argument, so the results do not
 * depend on the configured one.
 */
import { isReviewAccount } from './reviewAccount';

const account = { mobile: '13900000000', password: '246810' };

describe('the review account check', () => {
  // In the last row the typed and configured values are equal, both empty; the function's early
  // return for an unconfigured account is what makes it false.
  it.each([
    ['the exact account', '13900000000', '246810', account, true],
    ['surrounding spaces', '  13900000000 ', '\t246810 ', account, true],
    ['a wrong password', '13900000000', '246811', account, false],
    ['a wrong number', '13900000001', '246810', account, false],
    ['empty fields', '', '', account, false],
    ['no configured account', '', '', { mobile: '', password: '' }, false],
  ])('%s', (_what, mobile, password, configured, expected) => {
    expect(isReviewAccount(mobile, password, configured)).toBe(expected);
  });
});
