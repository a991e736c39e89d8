// The device adapters of the facilities whose SDK binding is not written yet:
// they must not throw, not wait and not reach the network.
import { render } from '@testing-library/react-native';

import { absentAds } from './ads/absent';
import type { AdCallbacks } from './ads/types';
import { absentCrash } from './crash/absent';
import { absentNativeChannel } from './nativeChannel/absent';
import { absentPush } from './push/absent';
import { absentStats } from './stats/absent';

/**
 * One spy serves the whole suite, so its calls have to be cleared before each case.
 */
const fetchSpy = jest.fn();
beforeEach(() => {
  fetchSpy.mockClear();
  globalThis.fetch = fetchSpy;
  // Silences the log and records its calls; the statistics case below reads them back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Runs after every case, so each one also proves that its adapter made no fetch call, without
  // saying so itself.
  expect(fetchSpy).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

/** Settles within one turn of the event loop, so nothing waits on a time-out. */
async function settlesAtOnce<T>(promise: Promise<T>): Promise<T> {
  // A fresh symbol equals no value a promise could resolve to, so even an answer of undefined, as
  // the host channel gives, is told apart from being late.
  const late = Symbol('late');
  // Promise callbacks run before setImmediate, so a promise that needs only microtasks wins the
  // race, while one waiting on a longer timer or on I/O loses it. A rejection passes through and
  // fails the case.
  const first = await Promise.race([promise, new Promise<typeof late>((r) => setImmediate(() => r(late)))]);
  if (first === late) throw new Error('did not settle at once');
  return first as T;
}

describe('push without its SDK', () => {
  it('reports no client id and no launch notification', async () => {
    const onReceiveClientId = jest.fn();
    absentPush.addEventHandler({ onReceiveClientId });
    absentPush.initAndroid();
    absentPush.startIos('id', 'key', 'secret');
    absentPush.resetBadge();
    expect(await settlesAtOnce(absentPush.getLaunchNotification())).toEqual({});
    expect(onReceiveClientId).not.toHaveBeenCalled();
  });
});

describe('statistics and crash reports without their SDKs', () => {
  it('write to the log only, without the personal data of an event', async () => {
    absentStats.init('a', 'i', 'c');
    absentStats.setPageCollectionModeManual();
    absentStats.onEvent('quibrelapp.click.openApp', { token: 'tk-secret', mobile: '13800001111' });
    await settlesAtOnce(absentCrash.register({ appId: 'x', initDelayMs: 0 }));
    absentCrash.uploadError('bind failed for 13800001111', 'at line 1');
    // Keeps the first argument of each console.log call, which is where the adapters put the whole
    // line.
    const lines = jest.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(lines).toContain('stats event quibrelapp.click.openApp (token, mobile)');
    expect(lines).toContain('crash report: bind failed for ***\nat line 1');
    // Searches all the lines joined together, so a token or number leaking into any of them fails
    // the case, not just into the two expected above.
    expect(lines.join('\n')).not.toMatch(/tk-secret|13800001111/);
  });
});

describe('the host channel without its module', () => {
  it('answers no payload', async () => {
    absentNativeChannel.setMessageHandler(async () => 'x');
    expect(await settlesAtOnce(absentNativeChannel.send('getPushPayload'))).toBeUndefined();
  });
});

describe('ads without the aggregator', () => {
  it('registers no provider', async () => {
    const providers = [{ name: 'csj', androidAppId: '1', iosAppId: '2' }];
    expect(await settlesAtOnce(absentAds.init(providers, false))).toEqual([{ name: 'csj', success: false }]);
    expect(absentAds.hasProvider('csj')).toBe(false);
  });

  it.each(['SplashView', 'BannerView', 'NativeView'] as const)('%s fails at once and gives the slot up', (view) => {
    const Ad = absentAds[view];
    const calls: string[] = [];
    const callbacks: AdCallbacks = {
      onShow: () => calls.push('show'),
      onFail: () => calls.push('fail'),
      onTimeout: () => calls.push('timeout'),
      onEnd: () => calls.push('end'),
    };
    const codes = [{ alias: 'csj', androidId: '1', iosId: '2', probability: 1 }];
    // render flushes effects before it returns, so both callbacks have already fired at the next
    // line without any timer being advanced.
    const screen = render(
      <Ad codes={codes} width={300} height={90} timeoutSeconds={3} model="random" callbacks={callbacks} />,
    );
    expect(calls).toEqual(['fail', 'timeout']);
    // Rendering again keeps the same mounted view, so its mount effect must not report a second
    // failure.
    screen.rerender(
      <Ad codes={codes} width={300} height={90} timeoutSeconds={3} model="random" callbacks={callbacks} />,
    );
    expect(calls).toEqual(['fail', 'timeout']);
    expect(screen.toJSON()).toBeNull();
  });
});
