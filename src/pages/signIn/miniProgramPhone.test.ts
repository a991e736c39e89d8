/*
 * Feeds miniProgramPhone a table of WeChat responses and checks the exact result. The rows keep
 * two outcomes apart that the binding page treats differently: an empty string clears its field,
 * undefined leaves it untouched.
 */
import type { WeChatResponse } from '@/platform/wechat/types';
import { miniProgramPhone } from './miniProgramPhone';

describe('the number handed back by the sign-in mini program', () => {
  // The type arguments make the compiler check each row as a real WeChatResponse. In the last row
  // "getPhone:1" sits in code, so the kind alone must rule it out.
  it.each<[string, WeChatResponse, string | undefined]>([
    [
      '"getPhone:" and a number',
      { kind: 'launchMiniProgram', success: true, extMsg: 'getPhone:13800138000' },
      '13800138000',
    ],
    ['"getPhone:" alone empties the field', { kind: 'launchMiniProgram', success: true, extMsg: 'getPhone:' }, ''],
    [
      'more pieces: the second one',
      { kind: 'launchMiniProgram', success: true, extMsg: 'getPhone:13800138000:x' },
      '13800138000',
    ],
    ['a message without "getPhone:"', { kind: 'launchMiniProgram', success: true, extMsg: 'phone=138' }, undefined],
    ['no message', { kind: 'launchMiniProgram', success: true }, undefined],
    ['another kind of response', { kind: 'auth', success: true, code: 'getPhone:1' }, undefined],
  ])('%s', (_what, response, expected) => {
    expect(miniProgramPhone(response)).toBe(expected);
  });
});
