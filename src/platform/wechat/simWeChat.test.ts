import { createSimWeChat, type WeChatSimBackend, type WeChatSimPresenter } from './simWeChat';
import type { WeChatResponse } from './types';

function setUp(options: { allow?: boolean; installed?: boolean; code?: string } = {}) {
  const presenter: WeChatSimPresenter = {
    askAuthorisation: jest.fn(async () => options.allow ?? true),
    showSharedImage: jest.fn(async () => undefined),
  };
  const backend: WeChatSimBackend = {
    installed: async () => options.installed ?? true,
    // The "in" test tells an explicit undefined from an absent code: { code: undefined } stands
    // for a backend without a code, while {} gives 'c0de'. With ?? both would give 'c0de'.
    authorize: async () => ('code' in options ? options.code : 'c0de'),
    miniProgramPhone: async () => '13800138000',
  };
  const wechat = createSimWeChat(presenter, backend);
  const responses: WeChatResponse[] = [];
  const unsubscribe = wechat.subscribe((r) => responses.push(r));
  // The simulator emits through setTimeout with 0 ms, so a wait of 5 ms lets that timer run first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
  return { wechat, presenter, responses, unsubscribe, settle };
}

describe('WeChat simulator', () => {
  it.each([
    ['允许 gives the stand-in code', { allow: true }, { kind: 'auth', success: true, code: 'c0de', state: 'state' }],
    ['拒绝 gives an unsuccessful answer', { allow: false }, { kind: 'auth', success: false, state: 'state' }],
    [
      'no code from the stand-in counts as a failure',
      { allow: true, code: undefined },
      { kind: 'auth', success: false, state: 'state' },
    ],
  ])('%s', async (_what, options, expected) => {
    const { wechat, responses, settle } = setUp(options);
    // True even for a refusal: it says the request went out, and the outcome follows as a
    // response.
    await expect(wechat.sendAuth('snsapi_userinfo', 'state')).resolves.toBe(true);
    await settle();
    expect(responses).toEqual([expected]);
  });

  it('cannot send an authorisation request while WeChat is not installed', async () => {
    const { wechat, presenter, responses, settle } = setUp({ installed: false });
    await expect(wechat.sendAuth('snsapi_userinfo', 'state')).resolves.toBe(false);
    await settle();
    // sendAuth checks the installed flag before it asks, so neither a sheet nor a response may
    // appear.
    expect(presenter.askAuthorisation).not.toHaveBeenCalled();
    expect(responses).toEqual([]);
  });

  it('answers a mini-program launch with the phone message, after the call returned', async () => {
    const { wechat, responses, settle } = setUp();
    await wechat.launchMiniProgram({ username: 'gh_0a1b2c3d4e5f', path: 'pages/qbl-login/index', type: 'release' });
    // Awaiting the call runs promise callbacks but not the timer, so the list is still empty here.
    expect(responses).toEqual([]);
    await settle();
    expect(responses).toEqual([{ kind: 'launchMiniProgram', success: true, extMsg: 'getPhone:13800138000' }]);
  });

  it('shows a shared image and answers success once it is closed; unsubscribed listeners hear nothing', async () => {
    const { wechat, presenter, responses, unsubscribe, settle } = setUp();
    const share = {
      image: { kind: 'bytes' as const, base64: 'iVBO' },
      suffix: '.png',
      thumbnail: { kind: 'bytes' as const, base64: 'iVBO' },
      compressThumbnail: true,
      title: 't',
      description: 'd',
      scene: 'timeline' as const,
    };
    await wechat.shareImage(share);
    await settle();
    // The presenter receives the caller's share as a whole, thumbnail fields included.
    expect(presenter.showSharedImage).toHaveBeenCalledWith(share);
    expect(responses).toEqual([{ kind: 'share', success: true }]);
    unsubscribe();
    await wechat.pay({
      appId: 'a',
      partnerId: 'p',
      prepayId: 'x',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1,
      sign: 's',
    });
    // The payment does emit a success, so a listener still in the set would have made the count 2.
    await settle();
    expect(responses).toHaveLength(1);
  });
});
