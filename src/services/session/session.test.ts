/*
 * Checks how a session ends, by the parent's own sign-out, by a refused token or from another tab,
 * with the services running on a fake server and a fake box. The setup hands `onTokenRefused` to
 * the client, so a 401 answer reaches the session code by way of a request, as well as by direct
 * calls in some tests. Navigation and toasts are only recorded, in `go`, `push` and `toasts`,
 * which start empty for each test. Most tests sign in first, since ending a session that never
 * began does nothing visible.
 */
import { reply } from '@/core/api/testServer';
import { VqClient } from '@/core/api/VqClient';
import { config } from '@/settings/config';
import { VqCache } from '@/core/store/vqCache';
import { GlobalContext } from '@/services/routing/globalContext';
import { LinkService } from '@/services/links/linkService';
import { StudentService } from '@/services/students/studentService';
import { flushStore, setUpServiceHarness } from '@/services/testHarness';
import { endSession, followOtherTabs, onTokenRefused, setSessionToast, signOut } from './session';
import { userEndpoints, UserService } from './userService';

// The navigator as code outside the page tree sees it.
jest.mock('@/services/routing/globalContext', () => ({ GlobalContext: { key: { currentContext: undefined } } }));

const h = setUpServiceHarness();
const go = jest.fn((_location: string) => undefined);
const push = jest.fn(async (_location: string) => undefined);
let toasts: string[];

/**
 * The mobile matters: without phone sign-in, a token counts as signed in only together with a user
 * that has one.
 */
const parentA = { name: '王芳', mobile: '13800000001', pointAvailable: 0, applyCount: 0, orderCount: 0 };
const studentsOfA = { list: [{ id: 11, name: '林小雨' }] };

/**
 * The order counts. The route must stand before the request goes out, and the token comes before
 * the user because setting a new token drops the user and an empty one sends no request.
 */
async function signedInAs(token: string): Promise<void> {
  h.server.route('/rest/parent/info', reply.json({ code: 0, data: parentA }));
  UserService.instance.token = token;
  await UserService.instance.loadUserInfo();
}

beforeEach(() => {
  // The session code looks up `currentContext` at the moment it navigates, so replacing it on the
  // mocked key is enough.
  (GlobalContext.key as { currentContext: unknown }).currentContext = { go, push };
  // The mocks are created once for all tests and would carry calls over; `mockClear` empties the
  // records and keeps the implementations.
  go.mockClear();
  push.mockClear();
  toasts = [];
  setSessionToast((text) => void toasts.push(text));
  LinkService.resetInstance();
  VqClient.instance.init({
    baseUrl: config.baseUrl,
    // Looks up the instance for each call, so the client follows a test that resets the user
    // service.
    tokenSupplier: () => UserService.instance.userProfile.token,
    onUnauthorized: onTokenRefused,
  });
});

describe('signing out', () => {
  it('forgets the user, the token, the follow list and any pending push, in memory and in the store', async () => {
    await signedInAs('tk-a');
    h.server.route('/rest/student/list', reply.json({ code: 0, data: studentsOfA }));
    expect((await StudentService.instance.getStudentList())?.list).toHaveLength(1);
    LinkService.instance.pendingPayload = JSON.stringify({ title: 't', body: 'b', route: '/access/detail?id=1' });

    // Makes sure there is something to forget; without a kept entry, finding none after the
    // sign-out would prove nothing.
    expect(StudentService.instance.seen?.value.list).toHaveLength(1);

    endSession();
    await flushStore();
    expect([UserService.instance.isLogin, UserService.instance.user, UserService.instance.token]).toEqual([
      false,
      undefined,
      '',
    ]);
    expect(LinkService.instance.pendingPayload).toBeUndefined();
    // What the account saw is gone from the box too, and a new sign-in of the same account finds none.
    expect(Object.keys(h.fakes.box.stored('vqdb')).filter((k) => k.startsWith('seen.'))).toEqual([]);
    // The same token hashes to the same account and so to the same keys. Finding nothing here
    // shows that the entry was removed, not just hidden behind another account.
    UserService.instance.token = 'tk-a';
    expect(StudentService.instance.seen).toBeUndefined();
    // Loads the store again and drops the service's copy in memory, so the user checked next could
    // only come from disk.
    await VqCache.init();
    UserService.resetInstance();
    expect(UserService.instance.user).toBeUndefined();

    // The next parent's list comes from the server, under the next token.
    h.server.received.length = 0;
    UserService.instance.token = 'tk-b';
    h.server.route('/rest/student/list', reply.json({ code: 0, data: { list: [] } }));
    expect((await StudentService.instance.getStudentList())?.list).toEqual([]);
    // Exactly one request, with the new token: the list was neither taken from memory nor asked
    // for in the name of the parent before.
    expect(h.server.received.map((r) => [r.url, r.headers.token])).toEqual([['/rest/student/list', 'tk-b']]);
  });

  it('drops a follow list that answers after the sign-out: it was asked for the account before', async () => {
    await signedInAs('tk-a');
    h.server.route('/rest/student/list', reply.json({ code: 0, data: studentsOfA }));
    // Not awaited, so the session ends while the request is still open and the answer arrives
    // after the wipe.
    const late = StudentService.instance.getStudentList();
    endSession();
    expect(await late).toBeUndefined();
    h.server.route('/rest/student/list', reply.json({ code: 0, data: { list: [] } }));
    // A second request has to bring the empty list; had the late answer been kept, the first
    // parent's student could show up here.
    expect((await StudentService.instance.getStudentList())?.list).toEqual([]);
  });
});

describe('signOut', () => {
  it.each([
    {
      name: 'an accepted exit ends the session',
      route: reply.json({ code: 0, data: null }),
      outcome: 'signedOut',
      toasts: [],
    },
    {
      name: 'a refused token has ended it already, with its own toast',
      route: reply.json({ code: 401, msg: '登录已过期' }),
      outcome: 'refused',
      toasts: ['登录已过期'],
    },
    { name: 'a failed exit keeps the session', route: reply.status(500), outcome: 'failed', toasts: [] },
    {
      name: 'a refused exit keeps it too',
      route: reply.json({ code: 4001, msg: '稍后再试' }),
      outcome: 'failed',
      toasts: [],
    },
  ])('$name', async ({ route, outcome, toasts: toasted }) => {
    await signedInAs('tk-a');
    // Drops the user info request made by signing in, so the first one received below is the exit.
    h.server.received.length = 0;
    h.server.route(userEndpoints.exit, route);
    // With code 401 the client's handler has ended the session and shown the toast, and `signOut`
    // only reports "refused". With any other failure nothing is cleared, on the device or in the
    // store.
    expect(await signOut()).toBe(outcome);
    const [exit] = h.server.received;
    // The exit must carry the token, which is why `signOut` asks the server before it ends the
    // session: `endSession` would have emptied the token first.
    expect([exit?.method, exit?.url, exit?.body.toString(), exit?.headers.token]).toEqual([
      'POST',
      '/rest/app/exit',
      '{"appType":1}',
      'tk-a',
    ]);
    expect([UserService.instance.isLogin, toasts]).toEqual([outcome === 'failed', toasted]);
  });
});

describe('a refused token', () => {
  it('signs out once, toasts once and goes to sign-in once, however many answers refuse it at once', async () => {
    await signedInAs('tk-a');
    h.server.route('/rest/student/list', reply.json({ code: 401, msg: '登录已过期' }));
    h.server.route('/rest/biz-order/queryNeedApplyInfoOrder', reply.json({ code: 401, msg: '另一条' }));
    // All three requests go out under the same token. The first refusal to be handled empties it
    // through `endSession`, so the handler finds no current token for the other two and returns
    // before toasting or navigating.
    const answers = await Promise.all([
      StudentService.instance.getStudentList(),
      VqClient.instance.get('/rest/biz-order/queryNeedApplyInfoOrder', (p) => p),
      VqClient.instance.post('/rest/student/list'),
    ]);
    // The handler does not swallow the answer: the caller still receives the 401.
    expect(answers[1].code).toBe(401);
    expect(UserService.instance.isLogin).toBe(false);
    expect(toasts).toHaveLength(1);
    // Which refusal arrives first is not fixed, so either message will do.
    expect(['登录已过期', '另一条']).toContain(toasts[0]);
    expect(go.mock.calls).toEqual([['/user/login']]);
  });

  it.each([
    ['without a msg', reply.json({ code: 401 }), ['登录已失效，请重新登录']],
    ['with an empty msg', reply.json({ code: 401, msg: '' }), ['登录已失效，请重新登录']],
  ])('%s toasts the standard text', async (_name, route, expected) => {
    await signedInAs('tk-a');
    h.server.route('/rest/student/list', route);
    // A missing and an empty message are treated alike, and both fall back to the text defined
    // beside the handler.
    await VqClient.instance.post('/rest/student/list');
    expect(toasts).toEqual(expected);
  });

  it('does nothing while signed out, nor for the token of a session already replaced', async () => {
    h.server.route('/rest/student/list', reply.json({ code: 401, msg: 'x' }));
    // Nobody is signed in yet, so the handler meets an empty or absent token and leaves before it
    // can toast.
    await VqClient.instance.post('/rest/student/list');
    await signedInAs('tk-b');
    // Called directly with the old token: "tk-a" differs from the current "tk-b", so the new
    // session stays as it is.
    onTokenRefused('tk-a', 'late answer for the parent before');
    expect([UserService.instance.isLogin, toasts, go.mock.calls]).toEqual([true, [], []]);
  });
});

describe('another tab of the profile', () => {
  const parentB = { ...parentA, name: '赵敏', mobile: '13800000002' };
  const profile = (token: string, user: object | null) => ({ token, user, lastLogin: '', locale: '' });
  // The stored session is the other tab's to write; this tab only caches what it is shown.
  const writes = () => h.fakes.box.callsOf('write').filter(([, key]) => key === '_user_profile').length;

  async function signedInWatching(): Promise<void> {
    await signedInAs('tk-a');
    // Lets the writes of signing in reach the box first, so a count taken afterwards can be
    // compared with a later one.
    await flushStore();
    h.server.route('/rest/student/list', reply.json({ code: 0, data: studentsOfA }));
    await StudentService.instance.getStudentList();
    LinkService.instance.pendingPayload = JSON.stringify({ title: 't', body: 'b', route: '/access/detail?id=1' });
    followOtherTabs();
  }

  // Signing in as B arrives as two entries. The first has a token and no user, which does not
  // count as signed in, so this tab goes to "/user/login"; the second brings the user with a
  // mobile, and it goes on to "/". Removing the entry altogether works like an empty session.
  it.each([
    ['signs out', [profile('', null)], false, undefined, [['/user/login']]],
    ['removes the session', [undefined], false, undefined, [['/user/login']]],
    ['signs in as B', [profile('tk-b', null), profile('tk-b', parentB)], true, '赵敏', [['/user/login'], ['/']]],
  ])('%s: this tab follows, forgets A, and writes no session', async (_name, stored, signedIn, name, starts) => {
    await signedInWatching();
    const before = writes();
    for (const entry of stored) h.fakes.box.writeFromOtherTab('vqdb', '_user_profile', entry);
    // Nothing is awaited after the entries arrive, so this tab has to take them over
    // synchronously.
    expect([UserService.instance.isLogin, UserService.instance.user?.name]).toEqual([signedIn, name]);
    expect(LinkService.instance.pendingPayload).toBeUndefined();
    expect(go.mock.calls).toEqual(starts);
    // A's follow list is forgotten: the next one is asked for.
    h.server.received.length = 0;
    h.server.route('/rest/student/list', reply.json({ code: 0, data: { list: [] } }));
    expect((await StudentService.instance.getStudentList())?.list).toEqual([]);
    expect(h.server.received.map((r) => r.url)).toEqual(['/rest/student/list']);
    // Gives any write this tab might have queued the time to reach the box, or the count below
    // would miss it.
    await flushStore();
    expect(writes()).toBe(before);
  });

  it('a new user record of the same session updates this tab without starting over', async () => {
    await signedInWatching();
    // The token is unchanged and the user still has a mobile, so only the name is taken over;
    // pages stay where they are.
    h.fakes.box.writeFromOtherTab('vqdb', '_user_profile', profile('tk-a', { ...parentA, name: '王芳芳' }));
    expect([UserService.instance.user?.name, go.mock.calls]).toEqual(['王芳芳', []]);
  });

  it("a late refusal of A's token, once B signed in elsewhere, leaves B's session alone", async () => {
    await signedInWatching();
    h.fakes.box.writeFromOtherTab('vqdb', '_user_profile', profile('tk-b', parentB));
    await flushStore();
    const before = writes();
    // This tab already holds "tk-b", so the refusal does not match. Ending the session here would
    // write an empty profile over the one that both tabs share.
    onTokenRefused('tk-a', '登录已过期');
    await flushStore();
    expect([UserService.instance.token, writes(), toasts]).toEqual(['tk-b', before, []]);
    expect(h.fakes.box.stored('vqdb')._user_profile).toEqual(profile('tk-b', parentB));
  });
});
