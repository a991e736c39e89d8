import type { PermissionsPort } from './permissions/types';
import type { UrlLauncherPort } from './urlLauncher/types';
import type { WeChatSimBackend } from './wechat/simWeChat';

/**
 * A simulator module loaded afresh (the stand-in's last answer starts empty),
 * over a fetch that answers `replies` in turn.
 */
function simulatorWith<T>(module: string, replies: (object | Error)[], pick: (m: Record<string, unknown>) => T): T {
  global.fetch = jest.fn(async () => {
    // Running out of replies rejects like a lost network, so a request too many does not hang.
    const reply = replies.shift() ?? new Error('no more replies');
    if (reply instanceof Error) throw reply;
    return { json: async () => reply } as Response;
  }) as unknown as typeof fetch;
  let port: T | undefined;
  // The isolated registry gives the module fresh state, including the last answered flags in
  // `simSettings.web`. Only type imports stand at the top, so nothing is loaded before this.
  jest.isolateModules(() => {
    port = pick(require(module) as Record<string, unknown>);
  });
  return port!;
}

const offline = () => new TypeError('Failed to fetch');
const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

describe('the web permission simulator', () => {
  const permissions = (replies: (object | Error)[]) =>
    simulatorWith('./permissions/sim.web', replies, (m) => m.permissions as PermissionsPort);
  const answer = (notification: string) => ({ code: 0, data: { permissions: { notification } } });

  it('answers the stand-in setting, and keeps the last one while the stand-in cannot be reached', async () => {
    // The network error in the middle must repeat `granted`; the third reply shows that the kept
    // status does not mask a new one.
    const sim = permissions([answer('granted'), offline(), answer('denied')]);
    expect(await sim.notificationStatus()).toBe('granted');
    expect(await sim.notificationStatus()).toBe('granted');
    expect(await sim.notificationStatus()).toBe('denied');
  });

  it.each([
    ['the stand-in never reached', [offline()]],
    ['a refusal', [{ code: 500, data: null }]],
    ['an unknown status', [answer('maybe')]],
  ])('answers "denied" for %s', async (_, replies) => {
    expect(await permissions(replies).notificationStatus()).toBe('denied');
  });
});

describe('the web URL launcher simulator', () => {
  it('answers the stand-in setting, the last one while the stand-in cannot be reached, and no before it ever was', async () => {
    const sim = simulatorWith(
      './urlLauncher/sim.web',
      [offline(), { code: 0, data: { canOpenUrls: true } }, offline()],
      (m) => m.urlLauncher as UrlLauncherPort,
    );
    // Without an earlier answer the flags are undefined, and `canOpenUrls === true` turns that
    // into false.
    expect(await sim.canOpen('https://example.com/')).toBe(false);
    expect(await sim.canOpen('https://example.com/')).toBe(true);
    expect(await sim.canOpen('https://example.com/')).toBe(true);
  });
});

describe('the web WeChat simulator', () => {
  it('keeps WeChat installed while the stand-in cannot be reached', async () => {
    const sim = simulatorWith(
      './wechat/simBackend',
      [{ code: 0, data: { wechatInstalled: true } }, offline()],
      (m) => m.standInWeChat as WeChatSimBackend,
    );
    // A fixed clock, because the flags are kept for 300 ms and two real calls would fall within
    // that.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    expect(await sim.installed()).toBe(true);
    // Past the flags' short keep, so the second check asks the stand-in again.
    now.mockReturnValue(10_000);
    expect(await sim.installed()).toBe(true);
    expect(global.fetch).toHaveBeenCalledTimes(2);
    now.mockRestore();
  });
});
