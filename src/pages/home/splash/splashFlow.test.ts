/*
 * Drives SplashFlow without a UI and checks where a start leads, that it leaves only once, and
 * which ad codes it settles on. A flow test seeds the store when it needs a session, scripts the
 * local server's routes, and hands the flow a recorder in place of the router, then compares the
 * recorded moves. Calling pushMain directly loads the user record while leaving, whereas start
 * asks for it alongside the version. Both work through microtasks, requests and timers, so the
 * moves are read only after settling.
 */
import { reply } from '@/core/api/testServer';
import { VqResponse } from '@/core/api/VqResponse';
import { VqCache } from '@/core/store/vqCache';
import { config } from '@/settings/config';
import { VersionInfo } from '@/core/models/VersionInfo';
import { VqDataManager } from '@/services/data/vqDataManager';
import { StudentService } from '@/services/students/studentService';
import { setUpServiceHarness } from '@/services/testHarness';
import { UserService } from '@/services/session/userService';
import { SplashFlow, getAdsCodes, versionWaitMs, type SplashNavigation } from './splashFlow';

const h = setUpServiceHarness();

/** Lets timers, store writes and requests to the local server run their course. */
async function settle(rounds = 5): Promise<void> {
  // Real time passes here: ten rounds take roughly 50 ms, far below the 3000 ms version wait, so a
  // move seen after settling did not come from that timer.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}
const withMobile = { name: '林晓晴', mobile: '13912345678', pointAvailable: 0, applyCount: 0, orderCount: 0 };
/**
 * The mobile key is missing altogether, which is what sends a loaded user to the binding page
 * instead of home.
 */
const withoutMobile = { name: '微信用户', pointAvailable: 0, applyCount: 0, orderCount: 0 };

/** Records where the page went; a push resolves with `bindResult`. */
function recorder(bindResult?: boolean) {
  const moves: string[] = [];
  const nav: SplashNavigation = {
    go: (location) => void moves.push(`go ${location}`),
    push: async <T>(location: string) => {
      moves.push(`push ${location}`);
      // The cast is needed because the caller picks T; leave() asks for a boolean and takes only
      // true as bound.
      return bindResult as T | undefined;
    },
  };
  return { moves, nav };
}

async function storeSession(entries: Record<string, unknown>): Promise<void> {
  // The store is seeded before the cache starts, and the two singletons are dropped afterwards, so
  // the next use of either instance works from this test's entries and not from an earlier test's.
  h.fakes.box.seed('vqdb', entries);
  await VqCache.init();
  VqDataManager.resetInstance();
  UserService.resetInstance();
}

/**
 * With no user given, the profile holds a token alone, so whether a mobile exists has to come from
 * the server's answer. Extra entries are spread beside the profile, not inside it.
 */
const session = (user?: object) => ({
  agreement: true,
  _user_profile: { token: 'tk', lastLogin: '', locale: '', ...(user ? { user } : {}) },
});
/**
 * A function, so the requests are counted at the moment of the expectation and not when the file
 * loads.
 */
const infoRequests = () => h.server.received.filter((r) => r.url === '/rest/parent/info');
const listRequests = () => h.server.received.filter((r) => r.url === '/rest/student/list');

describe('where the splash page leads', () => {
  // Columns: name, stored entries, server set-up, what the binding page returns, expected moves in
  // order. The 502 row expects home as its single move: an unreachable server must not send a
  // phone session to binding or sign-in.
  it.each<[string, Record<string, unknown>, () => void, boolean | undefined, string[]]>([
    ['no session: sign-in, without asking the server', {}, () => undefined, undefined, ['go /user/login']],
    [
      'a session whose user has a mobile: home',
      session(withMobile),
      () => h.server.route('/rest/parent/info', reply.json({ code: 0, data: withMobile })),
      undefined,
      ['go /home'],
    ],
    [
      'a phone session with the server unreachable: home',
      { ...session(), mobile_login_type: true },
      () => h.server.route('/rest/parent/info', reply.status(502)),
      undefined,
      ['go /home'],
    ],
    [
      'a WeChat session without a mobile: binding, then home',
      session(),
      () => h.server.route('/rest/parent/info', reply.json({ code: 0, data: withoutMobile })),
      true,
      ['push /user/bindMobile', 'go /home'],
    ],
  ])('%s', async (_what, stored, serve, bindResult, expected) => {
    await storeSession(stored);
    serve();
    const { moves, nav } = recorder(bindResult);
    // pushMain only queues a microtask, so nothing has moved yet when it returns.
    new SplashFlow(nav).pushMain();
    await settle(10);
    expect(moves).toEqual(expected);
    if (Object.keys(stored).length === 0) expect(infoRequests()).toHaveLength(0);
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['false', false],
    ['unreadable (a text)', 'yes'],
    ['unreadable (a number)', 1],
  ])('a session with the agreement flag %s: sign-in, without asking the server', async (_what, flag) => {
    // Everything but the flag would lead home: a token, a user with a mobile and a phone login.
    // Only the agreement can therefore explain the sign-in page.
    const stored: Record<string, unknown> = { ...session(withMobile), mobile_login_type: true };
    // Deleting the key stores a record that truly lacks it, instead of one holding undefined.
    if (flag === undefined) delete stored.agreement;
    else stored.agreement = flag;
    await storeSession(stored);
    // The route would answer well if asked, so a count of zero means that no request was made.
    h.server.route('/rest/parent/info', reply.json({ code: 0, data: withMobile }));
    const { moves, nav } = recorder();
    new SplashFlow(nav).pushMain();
    await settle(10);
    expect(moves).toEqual(['go /user/login']);
    expect(infoRequests()).toHaveLength(0);
  });

  it.each<[string, boolean, string[]]>([
    ['ends the app', true, ['push /user/bindMobile']],
    ['goes to sign-in where the app cannot end itself', false, ['push /user/bindMobile', 'go /user/login']],
  ])('leaving the binding page unbound %s', async (_what, canExit, expected) => {
    await storeSession(session());
    h.server.route('/rest/parent/info', reply.json({ code: 0, data: withoutMobile }));
    // Decides what the fake's exit reports back; leave() signs out and goes to sign-in only when
    // exit returns a falsy value.
    h.fakes.processExit.canExit = canExit;
    const { moves, nav } = recorder(undefined);
    new SplashFlow(nav).pushMain();
    await settle(10);
    expect(moves).toEqual(expected);
    // Ending the app is attempted in both rows, once and with code 0; only the outcome differs.
    expect(h.fakes.processExit.callsOf('exit')).toEqual([[0]]);
    expect(h.fakes.processExit.exited).toBe(canExit);
    // Signed out where it goes to sign-in, which would otherwise open the binding page again.
    expect(UserService.instance.token !== '').toBe(canExit);
  });

  it.each([
    ['unbound', undefined],
    ['bound', true],
  ])(
    'a binding page left %s after the splash page went away neither navigates nor ends the app',
    async (_what, result) => {
      await storeSession(session());
      h.server.route('/rest/parent/info', reply.json({ code: 0, data: withoutMobile }));
      const moves: string[] = [];
      // Disposing inside push, before its result arrives, exercises the check of shown that
      // follows the await in leave(). Without that check the bound row would add a move to home
      // and the unbound row would call exit. The closure may name flow because push first runs
      // after the assignment.
      const flow = new SplashFlow({
        go: (location) => void moves.push(`go ${location}`),
        // A lapsed session replaces the stack while the binding page is open.
        push: async <T>(location: string) => {
          moves.push(`push ${location}`);
          flow.dispose();
          return result as T | undefined;
        },
      });
      flow.pushMain();
      await settle(10);
      expect(moves).toEqual(['push /user/bindMobile']);
      expect(h.fakes.processExit.callsOf('exit')).toEqual([]);
    },
  );

  it('several leave triggers in a row navigate once', async () => {
    const { moves, nav } = recorder();
    const flow = new SplashFlow(nav);
    // Four callbacks and the direct pushMain queue five microtasks. The first to run sets
    // navigated before it awaits anything, so the other four return at once.
    const callbacks = flow.initAdsCallback();
    callbacks.onTimeout?.();
    callbacks.onClose?.();
    callbacks.onFail?.(1, 'no fill');
    callbacks.onEnd?.();
    flow.pushMain();
    await settle(10);
    expect(moves).toEqual(['go /user/login']);
    // The log still holds all four events, since each callback logs whether or not its pushMain
    // has any effect. The replace strips everything up to the logger's tag, and onFail shows only
    // the message, not the code 1.
    expect(
      h.logs.filter((line) => line.includes('Splash: ####')).map((line) => line.replace(/^.* Splash: /, '')),
    ).toEqual(['#### onTimeout', '#### onClose', '#### onFail no fill', '#### onEnd']);
  });

  it('nothing navigates once the page is gone', async () => {
    const { moves, nav } = recorder();
    const flow = new SplashFlow(nav);
    flow.pushMain();
    // The queued microtask runs after this line, finds shown false and stops. The late version
    // answer below is stopped by the same flag, before it can queue another.
    flow.dispose();
    flow.onVersionAnswer(VqResponse.error('offline'));
    await settle(10);
    expect(moves).toEqual([]);
  });
});

describe('the version answer', () => {
  it.each([
    ['hideAd true leaves at once without ads', { hideAd: true, audit: false, token: '' }, false, ['go /user/login']],
    ['hideAd false shows the ad and waits for its events', { hideAd: false, audit: false, token: '' }, true, []],
  ])('%s', async (_what, data, showAds, expected) => {
    h.server.route('/edu/api/version/v1/getVersion', reply.json({ code: 0, data }));
    const { moves, nav } = recorder();
    const flow = new SplashFlow(nav);
    flow.start();
    await settle(10);
    // Clears the pending 3-second timer so it does not outlive the test; showAds and adCodes keep
    // their values.
    flow.dispose();
    expect(flow.showAds).toBe(showAds);
    expect(moves).toEqual(expected);
    // Nothing is stored, so the codes are the two defaults, in the order they are tried.
    if (showAds) expect(flow.adCodes?.map((c) => c.alias)).toEqual(['ylh', 'csj']);
  });

  it.each([
    ['a failed request with nothing stored', reply.status(502)],
    ['an answer without data', reply.json({ code: 0 })],
  ])('%s leaves at once without ads', async (_what, answer) => {
    h.server.route('/edu/api/version/v1/getVersion', answer);
    const { moves, nav } = recorder();
    const flow = new SplashFlow(nav);
    flow.start();
    await settle(10);
    flow.dispose();
    // versionAnswered being true shows that the answer caused the leaving, not the end of the
    // wait.
    expect([flow.versionAnswered, flow.showAds]).toEqual([true, false]);
    expect(moves).toEqual(['go /user/login']);
  });

  it('the user record and the follow list are asked alongside the version and once: leaving waits for neither again', async () => {
    await storeSession(session(withMobile));
    h.server.route('/rest/parent/info', reply.json({ code: 0, data: withMobile }));
    h.server.route('/rest/student/list', reply.json({ code: 0, data: { list: [] } }));
    // The version request stays open, so the flow cannot leave until the answer is handed over by
    // hand further down.
    h.server.route('/edu/api/version/v1/getVersion', reply.hang());
    const { moves, nav } = recorder();
    const flow = new SplashFlow(nav);
    flow.start();
    await settle(10);
    // The version has not answered, and the record is already in.
    expect([flow.versionAnswered, flow.userInfoResult, flow.hasMobile]).toEqual([false, true, true]);
    expect(moves).toEqual([]);
    flow.onVersionAnswer(VqResponse.ok(VersionInfo.fromJson({ hideAd: true })));
    await settle(10);
    flow.dispose();
    expect(moves).toEqual(['go /home']);
    // userInfoResult is already set when the flow leaves, so leave() skips the load; a second
    // request here would mean it had asked again.
    expect(infoRequests()).toHaveLength(1);
    // Kept for the home tab, which asks the same service.
    expect(listRequests()).toHaveLength(1);
    expect(StudentService.instance.kept?.list).toEqual([]);
  });

  it('a session without the agreement asks for no user record and no follow list at start', async () => {
    // The override comes after the spread and so wins: the token is present and only the agreement
    // is refused.
    await storeSession({ ...session(withMobile), agreement: false });
    h.server.route('/edu/api/version/v1/getVersion', reply.json({ code: 0, data: { hideAd: true } }));
    const { moves, nav } = recorder();
    const flow = new SplashFlow(nav);
    flow.start();
    await settle(10);
    flow.dispose();
    expect(moves).toEqual(['go /user/login']);
    expect(infoRequests()).toHaveLength(0);
    expect(listRequests()).toHaveLength(0);
  });

  it('no answer within the wait leaves without ads, when the wait is over', async () => {
    h.server.route('/edu/api/version/v1/getVersion', reply.hang());
    // Installed before start, so the flow's wait runs on the fake clock. nextTick and setImmediate
    // stay real because Node's own asynchronous work relies on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { moves, nav } = recorder();
      const flow = new SplashFlow(nav);
      flow.start();
      // At 2999 ms the page must still be waiting; the next single millisecond reaches 3000 and
      // fires the timer.
      await jest.advanceTimersByTimeAsync(versionWaitMs - 1);
      expect(moves).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      // The timer only begins the leaving; these rounds let the promises behind it finish.
      for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(5);
      expect(moves).toEqual(['go /user/login']);
      expect(flow.showAds).toBe(false);
      flow.dispose();
    } finally {
      // Restored even when an expectation fails, or later tests would settle on a clock that never
      // advances.
      jest.useRealTimers();
    }
  });
});

describe('the splash ad codes', () => {
  it('are the stored splash ad alone when it names its network', async () => {
    // The entry is JSON text, and its one adId serves as both the Android and the iOS id.
    await storeSession({ splashAd: JSON.stringify({ adType: 'csj', adId: '880000123' }) });
    expect(await getAdsCodes()).toEqual([{ alias: 'csj', androidId: '880000123', iosId: '880000123', probability: 1 }]);
  });

  // Without a network name the stored id is ignored entirely, not merged into a default slot.
  it.each([
    ['nothing stored', {}],
    ['a stored ad without "adType"', { splashAd: JSON.stringify({ adId: '880000123' }) }],
  ])('are the two default slots with %s', async (_what, stored) => {
    await storeSession(stored);
    expect(await getAdsCodes()).toEqual([
      { alias: 'ylh', androidId: config.ylhSplashAndroidId, iosId: config.ylhSplashIosId, probability: 1 },
      { alias: 'csj', androidId: config.csjSplashAndroidId, iosId: config.csjSplashIosId, probability: 1 },
    ]);
  });
});
