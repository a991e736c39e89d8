/*
 * Drives the sign-in model through its public calls, with recorders in place of the router and
 * page, fake platform ports and a local HTTP server. A case seeds stored state and routes, opens a
 * model, may tick and press, waits with settle, then compares the recorded moves, toasts, removals
 * and requests. Live models are counted in a static that outlasts a case, so a case must close
 * what it opens, or the next model would take itself for a duplicate.
 */
import { reply } from '@/core/api/testServer';
import { VqCache } from '@/core/store/vqCache';
import { VqDataManager } from '@/services/data/vqDataManager';
import { setUpServiceHarness } from '@/services/testHarness';
import { UserService } from '@/services/session/userService';
import type { WeChatResponse } from '@/platform/wechat/types';
import { WebChatAuthModel, type SignInNavigation, type SignInUi } from './webChatAuthModel';

const h = setUpServiceHarness();

/** Lets timers, store writes and requests to the local server run their course. */
async function settle(rounds = 5): Promise<void> {
  // Each round waits at least 5 ms of real time, so the default is about 25 ms and settle(40)
  // about 200 ms. Fake timers would not do, as requests go to a real local server.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Builds a model around recorders. `agree` is what the dialog resolves to and `bindResult` what a
 * pushed page returns, both at once; left out, they stand for a dialog or page that ended without
 * a result. The counters are returned as functions because a plain number would be copied while
 * still 0.
 */
function page(options: { agree?: boolean; bindResult?: boolean } = {}) {
  const moves: string[] = [];
  const toasts: string[] = [];
  let removed = 0;
  let dialogs = 0;
  const nav: SignInNavigation = {
    go: (location) => void moves.push(`go ${location}`),
    push: async <T>(location: string) => {
      moves.push(`push ${location}`);
      return options.bindResult as T | undefined;
    },
  };
  const ui: SignInUi = {
    showAgreementDialog: async () => {
      dialogs += 1;
      return options.agree;
    },
    toast: (text) => void toasts.push(text),
    removeSelf: () => void (removed += 1),
  };
  // The deferred start-up is seen by when it runs: it must find the flag stored.
  const lazyInit = jest.fn(async () => void initSawAgreement.push(VqDataManager.instance.isAgreement));
  // May follow the closure that fills it, since that runs only after a model is opened.
  const initSawAgreement: boolean[] = [];
  const model = new WebChatAuthModel(nav, ui, lazyInit);
  return { model, moves, toasts, initSawAgreement, removed: () => removed, dialogs: () => dialogs };
}

/**
 * The state of a user who agreed earlier but is not signed in. The order matters: the box is
 * seeded before the cache loads it, and the singletons are dropped afterwards so that new ones
 * start from the loaded values.
 */
async function agreed(): Promise<void> {
  h.fakes.box.seed('vqdb', { agreement: true });
  await VqCache.init();
  VqDataManager.resetInstance();
  UserService.resetInstance();
}

// The default answer has audit false, which means WeChat mode. A case that needs another answer
// registers the same path again before it opens its model.
beforeEach(() => {
  h.server.route(
    '/edu/api/version/v1/getVersion',
    reply.json({ code: 0, data: { token: 'review-tk', hideAd: true, audit: false } }),
  );
});

describe('the sign-in page', () => {
  it('removes a second live instance, which neither subscribes nor shows the agreement', async () => {
    const first = page();
    const second = page();
    first.model.open();
    second.model.open();
    await settle();
    expect([first.removed(), second.removed()]).toEqual([0, 1]);
    expect(h.fakes.wechat.listenerCount).toBe(1);
    // The refused model is closed too, as its page does on unmount. A count of exactly 0
    // afterwards shows that this close neither counts twice nor leaves one behind; the third model
    // depends on that.
    second.model.close();
    first.model.close();
    expect(h.fakes.wechat.listenerCount).toBe(0);
    expect(WebChatAuthModel.instanceCount).toBe(0);
    // With the others gone, a new one works again.
    const third = page();
    third.model.open();
    await settle();
    expect(third.removed()).toBe(0);
    third.model.close();
  });

  // The last three columns are whether the app exits, what the deferred start-up saw, and the
  // number of version requests. [true] means it ran once with the flag already stored; [] means it
  // did not run.
  it.each([
    ['"同意" stores the flag, then starts the services and asks for the version', true, false, [true], 1],
    ['anything else ends the app and asks nothing', undefined, true, [], 0],
  ])('on a first start, %s', async (_what, agree, exited, initSawAgreement, versionRequests) => {
    const p = page({ agree });
    p.model.open();
    // A long wait, because the refusing row checks that something does not happen, which proves
    // little if read too early.
    await settle(40);
    expect(p.dialogs()).toBe(1);
    expect(h.fakes.processExit.exited).toBe(exited);
    expect(VqDataManager.instance.isAgreement).toBe(!exited);
    expect(p.initSawAgreement).toEqual(initSawAgreement);
    expect(h.server.received.filter((r) => r.url.endsWith('/getVersion'))).toHaveLength(versionRequests);
    p.model.close();
  });

  it.each([
    ['WeChat', false],
    ['review', true],
  ])('without the check mark, in %s mode, says so and opens nothing', async (_mode, audit) => {
    await agreed();
    h.server.route(
      '/edu/api/version/v1/getVersion',
      reply.json({ code: 0, data: { token: 'review-tk', hideAd: true, audit } }),
    );
    const p = page();
    p.model.open();
    await settle();
    // The mode follows `audit` in the version answer, so it can be read only after settling.
    expect(p.model.mobileLoginOn).toBe(audit);
    await p.model.loginPressed();
    expect(p.toasts).toEqual(['请先阅读并勾选同意相关协议！']);
    expect(p.moves).toEqual([]);
    // The empty moves above rule out the account page in review mode; this rules out a request to
    // WeChat in the other.
    expect(h.fakes.wechat.calls.map((c) => c.name)).not.toContain('sendAuth');
    p.model.close();
  });

  // Jest builds this table while collecting tests, before any hook has run, so each route is
  // wrapped in a function that the case calls itself.
  it.each<[string, () => void, string[], string[], number]>([
    [
      'an active account goes home',
      () => h.server.route('/login', reply.json({ code: 0, data: { token: 'tk', isActive: true } })),
      [],
      ['go /home'],
      0,
    ],
    [
      'an inactive account is led to binding; leaving it unbound takes the sign-in page off a stack below',
      () => h.server.route('/login', reply.json({ code: 0, data: { token: 'tk', isActive: false } })),
      [],
      ['push /user/bindMobile'],
      1,
    ],
    [
      'a server refusal is a toast',
      () => h.server.route('/login', reply.json({ code: 1003, msg: 'bad code' })),
      ['登录失败请稍后再试'],
      [],
      0,
    ],
  ])('after WeChat allowed: %s', async (_what, serve, toasts, moves, removed) => {
    await agreed();
    serve();
    h.server.route(
      '/rest/parent/info',
      reply.json({ code: 0, data: { name: 'n', pointAvailable: 0, applyCount: 0, orderCount: 0 } }),
    );
    h.server.route('/rest/app/updateDeviceId', reply.json({ code: 0 }));
    // The fake answers sendAuth by itself, with the same state the model sends; other calls get no
    // answer.
    h.fakes.wechat.autoRespond = (call) =>
      call === 'sendAuth' ? { kind: 'auth', success: true, code: 'c0de', state: 'state' } : undefined;
    const p = page();
    p.model.open();
    p.model.toggleAgreement();
    await p.model.loginPressed();
    // loginPressed does not wait for WeChat's answer, so the login and the navigation after it
    // still need time.
    await settle(10);
    expect(p.toasts).toEqual(toasts);
    expect(p.moves).toEqual(moves);
    expect(p.removed()).toBe(removed);
    const [login] = h.server.received.filter((r) => r.url === '/login');
    // Narrows the type for the lines below, and names the problem when no request came.
    if (login === undefined) throw new Error('no login sent');
    expect(JSON.parse(login.body.toString())).toEqual({ code: 'c0de', productType: 16 });
    p.model.close();
  });

  it.each<[string, object, boolean | undefined, string[]]>([
    [
      'with a mobile goes home by itself',
      { name: 'n', mobile: '13912345678', pointAvailable: 0, applyCount: 0, orderCount: 0 },
      undefined,
      ['go /home'],
    ],
    [
      'without a mobile is led to binding, and home once bound',
      { name: 'n', pointAvailable: 0, applyCount: 0, orderCount: 0 },
      true,
      ['push /user/bindMobile', 'go /home'],
    ],
  ])('a returning user %s', async (_what, user, bindResult, moves) => {
    // Does the work of agreed() by hand, because the profile must be in the box before the cache
    // loads. With a stored token, opening the model is enough: no tick and no press.
    h.fakes.box.seed('vqdb', { agreement: true, _user_profile: { token: 'tk', lastLogin: '', locale: '' } });
    await VqCache.init();
    VqDataManager.resetInstance();
    UserService.resetInstance();
    h.server.route('/rest/parent/info', reply.json({ code: 0, data: user }));
    const p = page({ bindResult });
    p.model.open();
    await settle(10);
    expect(p.moves).toEqual(moves);
    p.model.close();
  });

  // The port passes on responses of all kinds. The binding page listens for the "getPhone:"
  // message on it as well, so this model must let such an answer pass without a toast.
  it.each<[string, WeChatResponse, string[]]>([
    ["a mini program's answer is ignored", { kind: 'launchMiniProgram', success: true, extMsg: 'getPhone:1' }, []],
    ["a mini program's failed answer is ignored", { kind: 'launchMiniProgram', success: false }, []],
    ['a failed share is ignored', { kind: 'share', success: false }, []],
    ['a failed payment is ignored', { kind: 'pay', success: false }, []],
    [
      'a refused authorisation is a toast',
      { kind: 'auth', success: false, state: 'state' },
      ['微信登录失败，请稍后再试'],
    ],
  ])('while WeChat is asked: %s, and nobody is signed in', async (_what, response, toasts) => {
    await agreed();
    const p = page();
    p.model.open();
    p.model.toggleAgreement();
    await p.model.loginPressed();
    // Sent by hand once the press has resolved, so the authorisation is still waiting for its
    // answer.
    h.fakes.wechat.emit(response);
    await settle();
    expect(h.server.received.filter((r) => r.url === '/login')).toHaveLength(0);
    expect(p.toasts).toEqual(toasts);
    p.model.close();
  });

  // Success and a code are not enough for a login: a request must be waiting, and the answer must
  // carry the state sent with it. Both "evil" and a missing state fail that comparison.
  it.each<[string, boolean, WeChatResponse]>([
    ['when this page sent no request', false, { kind: 'auth', success: true, code: 'forged', state: 'state' }],
    ['with a state other than the one sent', true, { kind: 'auth', success: true, code: 'forged', state: 'evil' }],
    ['without a state', true, { kind: 'auth', success: true, code: 'forged' }],
  ])('a WeChat authorisation answer %s signs nobody in', async (_what, sent, answer) => {
    await agreed();
    const p = page();
    p.model.open();
    if (sent) {
      p.model.toggleAgreement();
      await p.model.loginPressed();
    }
    h.fakes.wechat.emit(answer);
    await settle(10);
    expect(h.server.received.filter((r) => r.url === '/login')).toHaveLength(0);
    // These answers are dropped silently, unlike a refusal with the right state, which shows a
    // toast.
    expect([p.moves, p.toasts]).toEqual([[], []]);
    p.model.close();
  });

  it('a double tap on "微信授权" sends one authorisation; its answer lets the button work again', async () => {
    await agreed();
    const p = page();
    p.model.open();
    p.model.toggleAgreement();
    // The second press starts before the first has finished, so the guard must already hold while
    // the first is under way.
    await Promise.all([p.model.loginPressed(), p.model.loginPressed()]);
    await p.model.loginPressed(); // still waiting for WeChat's answer
    expect(h.fakes.wechat.calls.filter((c) => c.name === 'sendAuth')).toHaveLength(1);
    // A refusal is enough to release the guard; success is not required.
    h.fakes.wechat.emit({ kind: 'auth', success: false, state: 'state' });
    await p.model.loginPressed();
    expect(h.fakes.wechat.calls.filter((c) => c.name === 'sendAuth')).toHaveLength(2);
    p.model.close();
  });

  it.each<[string, string | undefined, string[], string[]]>([
    ['with the review token, goes home', 'review-tk', ['go /home'], []],
    ['without a token, stays with the failure', undefined, [], ['登录失败请稍后再试']],
  ])(
    'a double tap on "账号登录" opens one account sign-in page; its success, %s',
    async (_name, token, after, toasts) => {
      await agreed();
      h.server.route(
        '/edu/api/version/v1/getVersion',
        reply.json({ code: 0, data: { token, hideAd: true, audit: true } }),
      );
      // Set when the model pushes the account page, hence the `!`. It lets the case choose when
      // that page closes, which the helper's push, resolving at once, cannot do.
      let close!: (result: boolean) => void;
      const p = page();
      const moves: string[] = [];
      const shown: string[] = [];
      const model = new WebChatAuthModel(
        {
          go: (location) => void moves.push(`go ${location}`),
          push: <T>(location: string) => {
            moves.push(`push ${location}`);
            return new Promise<T | undefined>((resolve) => (close = (r) => resolve(r as T)));
          },
        },
        { showAgreementDialog: async () => true, toast: (text) => void shown.push(text), removeSelf: () => undefined },
        async () => undefined,
      );
      // The helper's model is not used here; it is closed first so that it cannot count as a live
      // instance beside the local one.
      p.model.close();
      model.open();
      await settle();
      model.toggleAgreement();
      // Not awaited yet: this press stays pending until the account page closes, and the second
      // one must arrive in that time and push nothing.
      const first = model.loginPressed();
      void model.loginPressed();
      await settle();
      expect(moves).toEqual(['push /user/phoneLogin']);
      // Closing with true reports an accepted account. The model then needs the token from the
      // version answer: "review-tk" leads home, while undefined ends in the failure toast with no
      // further move.
      close(true);
      await first;
      expect([moves, shown]).toEqual([['push /user/phoneLogin', ...after], toasts]);
      model.close();
    },
  );
});
