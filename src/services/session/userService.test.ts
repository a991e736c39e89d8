/*
 * Runs the session service against a local test server and fake platform ports, from restoring a
 * stored profile through sign-in, binding and device registration to logout. A test usually routes
 * the answers it needs, calls the service singleton, then compares the result, the requests the
 * server received and what the profile or the store box now holds. The harness renews fakes and
 * singletons before each test, so session state does not carry over. The service does not wait for
 * its store writes or its device registration, so tests flush the store or wait for the request
 * before checking those.
 */
import { reply, type Received } from '@/core/api/testServer';
import { UserModel } from '@/core/models/UserModel';
import { VqCache } from '@/core/store/vqCache';
import { VqDataManager } from '@/services/data/vqDataManager';
import { StudentService } from '@/services/students/studentService';
import { flushStore, setUpServiceHarness } from '@/services/testHarness';
import { userEndpoints, UserService } from './userService';

const withMobile = { name: '王芳', mobile: '13800000001', pointAvailable: 0, applyCount: 2, orderCount: 1 };
/**
 * With no `mobile` key this user cannot make `isLogin` true, and `loadUserInfo` reports it without
 * storing it.
 */
const withoutMobile = { name: '王芳', pointAvailable: 0, applyCount: 0, orderCount: 0 };
const storedProfile = { token: 'tk-stored', lastLogin: '', locale: '', user: withMobile };

/**
 * The harness fills `h` in its hooks, so `h.server` and `h.fakes` can be used only inside tests.
 * The helpers below are functions for the same reason, and because a reset replaces the singleton.
 */
const h = setUpServiceHarness();
const users = () => UserService.instance;
const stored = () => h.fakes.box.stored('vqdb');
const sent = (path: string): Received[] => h.server.received.filter((r) => r.url === path);
/**
 * An undefined request passes through, so a request that was never sent fails the comparison
 * instead of throwing inside `JSON.parse`.
 */
const bodyOf = (r: Received | undefined) => (r === undefined ? undefined : JSON.parse(r.body.toString()));

/**
 * Routes what a sign-in or binding may call. An undefined `info` makes the server refuse the user
 * request with code 401; the other routes still succeed.
 */
function serve(info: object | undefined, login: object = { token: 'tk-new', isActive: true }): void {
  h.server.route(
    '/rest/parent/info',
    info === undefined ? reply.json({ code: 401, msg: '请登录' }) : reply.json({ code: 0, data: info }),
  );
  h.server.route('/login', reply.json({ code: 0, data: login }));
  h.server.route('/rest/parent/bind', reply.json({ code: 0, data: null }));
  h.server.route('/rest/app/updateDeviceId', reply.json({ code: 0 }));
}

describe('restoring the session', () => {
  test.each<[string, unknown, string, string | undefined, boolean]>([
    ['a stored profile', storedProfile, 'tk-stored', '王芳', false],
    ['nothing stored', undefined, '', undefined, false],
    ['a text', 'garbage', '', undefined, true],
    ['a list', [storedProfile], '', undefined, true],
    ['a map without "lastLogin"', { token: 't', locale: '' }, '', undefined, true],
    // An unreadable user costs only the user: the token keeps the parent signed in.
    ['a map whose user has no name', { ...storedProfile, user: { pointAvailable: 0 } }, 'tk-stored', undefined, true],
    ['a user of another shape', { token: 'T', lastLogin: '', locale: '', user: { name: 'x' } }, 'T', undefined, true],
  ])('%s', async (_name, entry, token, userName, reported) => {
    if (entry !== undefined) h.fakes.box.seed('vqdb', { _user_profile: entry });
    // The harness already opened the store before this entry was seeded, so it is opened again
    // here.
    await VqCache.init();
    // The profile is restored while the instance is constructed. Resetting after the store is open
    // makes the next access read the seeded entry.
    UserService.resetInstance();
    expect([users().userProfile.token, users().userProfile.user?.name]).toEqual([token, userName]);
    expect(h.reported.length > 0).toBe(reported);
  });
});

test.each<[string, string | undefined, boolean, object | undefined, boolean]>([
  ['no token', '', true, withMobile, false],
  ['a token and phone sign-in, no user', 'tk', true, undefined, true],
  ['a token and a user with a mobile', 'tk', false, withMobile, true],
  ['a token and a user without a mobile', 'tk', false, withoutMobile, false],
  ['a token and no user', 'tk', false, undefined, false],
  ['an absent token', undefined, true, withMobile, false],
])('isLogin with %s', (_name, token, mobileLogin, user, expected) => {
  // Both fields are set on the profile directly: the `token` setter would also drop the user and
  // start a save.
  users().userProfile.token = token;
  users().userProfile.user = user === undefined ? undefined : UserModel.fromJson({ ...user });
  users().isMobileLogin = mobileLogin;
  // For example, token "tk" without phone sign-in leaves the mobile to decide: `withMobile` gives
  // true, `withoutMobile` gives false. The empty and absent tokens fail first, even with phone
  // sign-in on and a mobile present.
  expect(users().isLogin).toBe(expected);
});

test('a new token drops the user and is saved', async () => {
  // The user goes in first so that the token assignment has something to drop.
  users().user = UserModel.fromJson(withMobile);
  users().token = 'tk-2';
  expect([users().userProfile.token, users().userProfile.user]).toEqual(['tk-2', undefined]);
  await flushStore();
  // The dropped user is stored as an explicit null, which a later restore has to accept as no
  // user.
  expect(stored()._user_profile).toEqual({ token: 'tk-2', lastLogin: '', locale: '', user: null });
});

describe('loadUserInfo', () => {
  test('with an empty token nothing is sent and it yields false', async () => {
    const callback = jest.fn();
    // The empty token returns before the request is built, so neither the server nor the callback
    // sees anything.
    expect(await users().loadUserInfo(callback)).toBe(false);
    expect([h.server.received.length, callback.mock.calls.length]).toEqual([0, 0]);
  });

  test.each<[string, object | undefined, boolean, boolean[], string | undefined]>([
    ['a user with a mobile is stored', withMobile, true, [true], '13800000001'],
    ['a user without a mobile leaves the stored user', withoutMobile, true, [false], 'old'],
    ['a rejected token yields false', undefined, false, [], 'old'],
    // A record that cannot be read says nothing about the number: no binding page for it.
    ['an unreadable user record is no answer', { ...withMobile, applyCount: null }, false, [], 'old'],
  ])('%s', async (_name, info, success, callbacks, mobile) => {
    serve(info);
    // The token must be set before the user, because its setter clears the user. In the other
    // order the "old" mobile would be gone before the load starts.
    users().token = 'tk';
    users().user = UserModel.fromJson({ ...withMobile, mobile: 'old' });
    // Collecting the arguments tells a callback that never ran, [], from one that ran with false,
    // [false]. The return value cannot show this: a user without a mobile also yields true.
    const results: boolean[] = [];
    expect(await users().loadUserInfo((bound) => results.push(bound))).toBe(success);
    expect(results).toEqual(callbacks);
    expect(users().userProfile.user?.mobile).toBe(mobile);
    // The client takes the header from the profile through its token supplier, so this also covers
    // that wiring.
    expect(sent('/rest/parent/info')[0]?.headers.token).toBe('tk');
  });
});

describe('loginWithWechat', () => {
  test('an active account: token, then the user with a mobile, the device registered, then the callback', async () => {
    serve(withMobile, { token: 'tk-new', isActive: true });
    // The check sits inside the callback to prove the session is complete by the time the caller
    // hears of it. If it throws, the sign-in promise rejects and the test fails.
    const callback = jest.fn(() => expect(users().isLogin).toBe(true));
    expect(await users().loginWithWechat('code-1', callback)).toBe(true);
    expect(callback).toHaveBeenCalledWith(true, 'tk-new');
    expect(bodyOf(sent('/login')[0])).toEqual({ code: 'code-1', productType: 16 });
    // Registration is started without being awaited, so its request may arrive after the sign-in
    // has resolved.
    expect(bodyOf(await h.server.waitFor('/rest/app/updateDeviceId'))).toMatchObject({ deviceType: '1' });
    await flushStore();
    expect(stored()._user_profile).toMatchObject({ token: 'tk-new', user: { mobile: '13800000001' } });
  });

  test('an inactive account without a mobile: token only, no device registration', async () => {
    serve(withoutMobile, { token: 'tk-new', isActive: false });
    // An earlier user with a mobile is planted: if the new token did not drop it, the account
    // would look signed in through someone else's number.
    users().user = UserModel.fromJson(withMobile);
    const callback = jest.fn();
    expect(await users().loginWithWechat('code-2', callback)).toBe(true);
    expect(callback).toHaveBeenCalledWith(false, 'tk-new');
    expect([users().userProfile.token, users().userProfile.user, users().isLogin]).toEqual([
      'tk-new',
      undefined,
      false,
    ]);
    // The registration would have asked for the permission at once.
    expect(h.fakes.permissions.callsOf('notificationStatus')).toHaveLength(0);
  });

  test('an active account whose user record does not come is no sign-in; the session before stays', async () => {
    h.server.route('/login', reply.json({ code: 0, data: { token: 'tk-new', isActive: true } }));
    // The sign-in itself succeeds and only the user request fails, so the new token is already in
    // place when the service has to go back.
    h.server.route('/rest/parent/info', reply.status(502));
    users().userProfile.token = 'tk-old';
    users().userProfile.user = UserModel.fromJson(withMobile);
    const callback = jest.fn();
    expect(await users().loginWithWechat('code', callback)).toBe(false);
    // The token is put back first and the user after it, since the token setter clears the user.
    // `isLogin` being true shows that both returned.
    expect([callback.mock.calls.length, users().userProfile.token, users().isLogin]).toEqual([0, 'tk-old', true]);
  });

  // A success without a usable token is no sign-in: no page could work without one.
  test.each<[string, object]>([
    ['a failure', { code: 1001, msg: '授权失败' }],
    ['an active account without a token', { code: 0, data: { isActive: true } }],
    ['an active account with a null token', { code: 0, data: { token: null, isActive: true } }],
    ['an active account with an empty token', { code: 0, data: { token: '', isActive: true } }],
    ['an active account with a number token', { code: 0, data: { token: 7, isActive: true } }],
    ['an inactive account without a token', { code: 0, data: { isActive: false } }],
    ['no data', { code: 0, data: null }],
    ['data that is not a map', { code: 0, data: 'tk-new' }],
  ])('%s yields false, calls nothing back and keeps the session', async (_name, answer) => {
    h.server.route('/login', reply.json(answer));
    users().userProfile.token = 'tk-old';
    users().userProfile.user = UserModel.fromJson(withMobile);
    const callback = jest.fn();
    expect(await users().loginWithWechat('bad', callback)).toBe(false);
    expect([callback.mock.calls.length, users().userProfile.token, users().isLogin]).toEqual([0, 'tk-old', true]);
    // Only the sign-in request went out: the answer is turned down before the session is touched,
    // so no user is loaded and no device registered.
    expect(h.server.received.map((r) => r.url)).toEqual(['/login']);
  });
});

describe('setFace', () => {
  test.each([
    ['accepted', reply.json({ code: 0, data: null }), [true, undefined]],
    ['refused with its message', reply.json({ code: 4001, msg: '头像不符合要求' }), [false, '头像不符合要求']],
  ])('%s', async (_name, route, expected) => {
    h.server.route(userEndpoints.setFace, route);
    const response = await users().setFace('https://files/face.png');
    expect([response.success, response.msg]).toEqual(expected);
    // The path is spelled out here while the route uses the constant, so a changed constant fails
    // the test.
    expect(sent('/user/set-face').map(bodyOf)).toEqual([{ faceUrl: 'https://files/face.png' }]);
  });
});

describe('bindMobile2', () => {
  test('a binding reloads the user, drops the follow list asked for before it, and registers the device', async () => {
    serve(withMobile);
    h.server.route('/rest/student/list', reply.json({ code: 0, data: { list: [] } }));
    users().token = 'tk';
    // Fills the kept list first; even an empty list counts as a success and is kept, so the later
    // undefined can only come from the binding.
    await StudentService.instance.getStudentList();
    expect(StudentService.instance.kept).toBeDefined();
    const response = await users().bindMobile2('13800000001');
    expect(response.success).toBe(true);
    expect(bodyOf(sent('/rest/parent/bind')[0])).toEqual({ phone: '13800000001' });
    // The bind answer carries no data, so the mobile that makes this true comes from the reloaded
    // user.
    expect(users().isLogin).toBe(true);
    expect(StudentService.instance.kept).toBeUndefined();
    await h.server.waitFor('/rest/app/updateDeviceId');
  });

  test('a refused binding hands back the server message and does nothing else', async () => {
    h.server.route('/rest/parent/bind', reply.json({ code: 3, msg: '手机号已被绑定' }));
    users().token = 'tk';
    const response = await users().bindMobile2('1');
    expect([response.success, response.code, response.msg]).toEqual([false, 3, '手机号已被绑定']);
    expect(h.server.received).toHaveLength(1);
    // Asking for the permission is the first thing registration does, before it waits for
    // anything, so even a registration nobody awaits would show up here.
    expect(h.fakes.permissions.callsOf('notificationStatus')).toHaveLength(0);
  });
});

test.each<[string, 'android' | 'ios', 'granted' | 'denied', string, Record<string, string>]>([
  ['Android, granted, with an id', 'android', 'granted', 'cid-1', { deviceType: '1', disable: '0', deviceId: 'cid-1' }],
  ['iOS, denied, before any id', 'ios', 'denied', '', { deviceType: '2', disable: '1', deviceId: '' }],
])('updateDeviceId on %s', async (_name, flavour, status, did, expected) => {
  serve(withMobile);
  h.fakes.appInfo.currentFlavour = flavour;
  h.fakes.permissions.notificationStatusValue = status;
  // The second row leaves the id unset rather than storing an empty one, to cover a device that
  // has not received any.
  if (did !== '') VqDataManager.instance.did = did;
  await users().updateDeviceId();
  // The version is the one the harness sets. In the first row a flavour other than iOS gives type
  // "1", and a granted permission gives disable "0".
  expect(bodyOf(sent('/rest/app/updateDeviceId')[0])).toEqual({ ...expected, appType: '1', appVersion: '2.3.4' });
});

test('logout empties the session and keeps the stored flags', async () => {
  users().token = 'tk';
  // Phone sign-in stays on after logout, so the false below rests on the emptied token alone.
  users().isMobileLogin = true;
  VqDataManager.instance.isAgreement = true;
  users().logout();
  expect(users().isLogin).toBe(false);
  await flushStore();
  expect(stored()).toMatchObject({
    _user_profile: { token: '', lastLogin: '', locale: '', user: null },
    mobile_login_type: true,
    agreement: true,
  });
});
