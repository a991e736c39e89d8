/*
 * Runs the start-up sequence against fake ports and checks which calls reach them, in what order
 * and under which agreement state. `start` builds the fakes, seeds the store and installs them, so
 * it comes before `initApp` or `initWebView`. After `initApp`, `firstScreenShown` releases the
 * work queued behind the first screen. Flags and singletons outlive a single test, so they are
 * reset before each one, and errors given to the reporter collect in `reported`.
 */
import { reply, startTestServer } from '@/core/api/testServer';
import { VqClient } from '@/core/api/VqClient';
import { VqCache } from '@/core/store/vqCache';
import { config } from '@/settings/config';
import { JSBridge } from '@/services/bridge/jsBridge';
import { fakePorts, type FakePorts } from '@/platform/fakes';
import { setPorts, type Ports } from '@/platform/ports';
import { AppService } from '@/services/appInfo/appService';
import { VqDataManager } from '@/services/data/vqDataManager';
import { UserService } from '@/services/session/userService';
import { setErrorReporter } from '@/core/utils/crashReport';
import { UmengUtils } from '@/services/umengUtils';
import { firstScreenLatestMs, firstScreenShown, resetFirstScreenForTests } from '@/services/firstScreen';
import { initApp, initWebView, resetLazyInitForTests, tryLazyInit } from './initApp';

// The navigator is the shell's; start-up never navigates.

let fakes: FakePorts;
let reported: unknown[];

/** Every call any fake received, except the box, which start-up always opens. */
const outsideCalls = () =>
  (Object.keys(fakes) as (keyof Ports)[])
    .filter((name) => name !== 'box')
    .flatMap((name) => fakes[name].calls.map((c) => `${name}.${c.name}`));

/**
 * Seeds the agreement in the stored box instead of setting it on the manager, so it takes effect
 * only once start-up has opened the store. The fakes are new on each call, so their call counts
 * begin at zero.
 */
function start(agreement: boolean, flavour: 'android' | 'ios' = 'android'): void {
  fakes = fakePorts();
  if (agreement) fakes.box.seed('vqdb', { agreement: true });
  Object.assign(fakes.appInfo, { currentFlavour: flavour, version: '4.5.6', channel: 'xiaomi' });
  setPorts(fakes);
}

beforeEach(() => {
  // `tryLazyInit` runs once per process; with its flag still set, a later test with the agreement
  // would return before starting anything.
  resetLazyInitForTests();
  resetFirstScreenForTests();
  for (const s of [VqClient, VqDataManager, AppService, UserService]) s.resetInstance();
  JSBridge.reset();
  UmengUtils.reset();
  reported = [];
  setErrorReporter((e) => reported.push(e));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setErrorReporter(undefined);
  // Undoes the console spy and also the base address that one test swaps through
  // `jest.replaceProperty`.
  jest.restoreAllMocks();
});

test('without the agreement no outside port is called and the client stays unconfigured', async () => {
  start(false);
  await initApp();
  expect(fakes.box.callsOf('open')).toEqual([['vqdb']]);
  expect(outsideCalls()).toEqual([]);
  expect(VqClient.instance.isConfigured).toBe(false);
  // An unconfigured client answers a request with code -1 instead of rejecting.
  expect((await VqClient.instance.post('/x')).code).toBe(-1);
});

test('with the agreement everything starts once, the client configured before the ads are awaited', async () => {
  start(true);
  let configuredAtAds: unknown;
  const adsInit = fakes.ads.init.bind(fakes.ads);
  // Reads the headers at the moment the ads are started, then passes the call on to the bound
  // original so the fake still records it.
  fakes.ads.init = (providers, debug) => {
    configuredAtAds = VqClient.instance.getBaseOptions().headers;
    return adsInit(providers, debug);
  };
  await initApp();
  firstScreenShown();
  // One `setImmediate` turn lets the promise chains that start-up does not await settle before the
  // assertions.
  await new Promise((resolve) => setImmediate(resolve));

  expect(configuredAtAds).toMatchObject({ version: '4.5.6', 'cg-av': '4.5.6', 'cg-am': 'xiaomi', 'cg-ap': 'android' });
  expect(VqClient.instance.getBaseOptions().baseUrl).toBe(config.baseUrl);
  expect(fakes.crash.callsOf('register')).toEqual([[{ appId: config.buglyAndroidAppId, initDelayMs: 0 }]]);
  expect(fakes.push.callsOf('initAndroid')).toHaveLength(1);
  expect(fakes.wechat.callsOf('register')).toEqual([
    [{ appId: config.wechatAppId, doOnIOS: true, doOnAndroid: true, universalLink: config.wechatUniversalLink }],
  ]);
  expect(fakes.stats.calls.map((c) => [c.name, ...c.args])).toEqual([
    ['init', config.umengAndroidKey, config.umengIosKey, 'Umeng'],
    ['setPageCollectionModeManual'],
  ]);
  expect(JSBridge.instance.registered.length).toBeGreaterThan(0);
  // The update service is outside the app too: asked only after the agreement.
  expect(fakes.updates.callsOf('start')).toHaveLength(1);
  const [[providers, debug]] = fakes.ads.callsOf('init') as [[{ name: string }[], boolean]];
  expect([providers.map((p) => p.name), debug]).toEqual([['csj', 'ylh'], false]);
  expect(providers[0]).toEqual({
    name: 'csj',
    androidAppId: config.csjAndroidAppId,
    iosAppId: config.csjIosAppId,
    appName: 'Quibrel',
  });

  // The second run is given no `later`, so its tasks would run at once and raise the count if the
  // once-only flag did not stop it.
  const before = outsideCalls().length;
  await tryLazyInit();
  expect(outsideCalls().length).toBe(before);
  expect(reported).toEqual([]);
});

test('the steps reach the ports in start-up order, the client configured after the app info', async () => {
  start(true);
  // One log across every fake; "VqClient.init" marks the first call seen with the client configured.
  const order: string[] = [];
  for (const name of Object.keys(fakes) as (keyof Ports)[]) {
    const calls = fakes[name].calls;
    const push = calls.push.bind(calls);
    // Each fake keeps its own call list, which gives no order between ports; wrapping every `push`
    // merges them into one. The client is no port, so its marker goes in just before the next port
    // call.
    calls.push = (...entries) => {
      if (VqClient.instance.isConfigured && !order.includes('VqClient.init')) order.push('VqClient.init');
      order.push(...entries.map((c) => `${name}.${c.name}`));
      return push(...entries);
    };
  }
  await initApp();
  expect(order).not.toContain('crash.register');
  // A web view made before the first screen (a tab tapped at once) gets the bridge's handlers.
  expect(JSBridge.instance.registered.length).toBeGreaterThan(0);
  firstScreenShown();
  await new Promise((resolve) => setImmediate(resolve));
  // Crash reports, push and WeChat wait for the first screen.
  const steps = [
    'appInfo.versionName',
    'appInfo.androidChannel',
    'VqClient.init',
    'stats.init',
    'stats.setPageCollectionModeManual',
    'webView.isFeatureSupported',
    'ads.init',
    'crash.register',
    'push.initAndroid',
    'wechat.register',
  ];
  // Keeps the first occurrence of each listed step and drops other calls: two
  // `webView.isFeatureSupported` entries, one per feature, count as one step.
  expect(order.filter((call, i) => steps.includes(call) && order.indexOf(call) === i)).toEqual(steps);
});

test('the configured client goes to the main API with the current session token', async () => {
  const server = await startTestServer();
  server.route('/rest/x', reply.json({ code: 0 }));
  // Has to precede `initApp`, which hands the base address to the client.
  jest.replaceProperty(config, 'baseUrl', server.url);
  start(true);
  await initApp();
  // Set after the client was configured and still expected in the request, so the token must be
  // read per request, not captured at start-up.
  UserService.instance.userProfile.token = 'tk-now';
  const response = await VqClient.instance.post('/rest/x');
  await server.close();
  expect(response.success).toBe(true);
  expect(server.received[0]?.headers).toMatchObject({ token: 'tk-now', version: '4.5.6', 'cg-am': 'xiaomi' });
});

test('on iOS the crash app id is the iOS one and the web view only registers the bridge', async () => {
  start(true, 'ios');
  await initApp();
  firstScreenShown();
  expect(fakes.crash.callsOf('register')[0]).toEqual([{ appId: config.buglyIosAppId, initDelayMs: 0 }]);
  // `initWebView` returns on iOS before it asks for a feature, so the web view port sees no call.
  expect(fakes.webView.calls).toEqual([]);
  expect(AppService.instance.appInfo.channel).toBe('apple');
});

test.each<[string, string[], boolean]>([
  ['both service-worker features', ['SERVICE_WORKER_BASIC_USAGE', 'SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST'], true],
  ['only basic usage', ['SERVICE_WORKER_BASIC_USAGE'], false],
  ['only request interception', ['SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST'], false],
])('on Android with %s the hook is installed: %p', async (_name, features, installed) => {
  // `initWebView` is called directly and does not check the agreement itself, so none is needed
  // here.
  start(false);
  fakes.webView.supportedFeatures = new Set(features);
  await initWebView();
  expect(fakes.webView.callsOf('setServiceWorkerRequestHook').length).toBe(installed ? 1 : 0);
  expect(fakes.webView.serviceWorkerHook?.({ url: 'https://h5/x?token=abc', method: 'GET' })).toBeUndefined();
});

test('a failing step that is not awaited is reported and start-up goes on', async () => {
  start(true);
  fakes.crash.failNext('register');
  fakes.wechat.failNext('register');
  await initApp();
  firstScreenShown();
  await new Promise((resolve) => setImmediate(resolve));
  // One report each for crash registration and WeChat: every step has its own catch, so neither
  // failure stops the other.
  expect(reported).toHaveLength(2);
  expect(fakes.ads.callsOf('init')).toHaveLength(1);
});

test('a failing ad aggregator is reported and start-up completes with the client configured', async () => {
  start(true);
  fakes.ads.failNext('init');
  await expect(initApp()).resolves.toBeUndefined();
  expect(String(reported)).toContain('init failed');
  expect(VqClient.instance.isConfigured).toBe(true);
});

test('without a first screen the waiting start-up work runs a while after the start; accepted later, it runs at once', async () => {
  // `setImmediate`, `queueMicrotask` and `nextTick` stay real so that awaited promises still
  // advance; the first-screen time limit runs on the fake clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  try {
    start(true);
    await initApp();
    expect(fakes.wechat.callsOf('register')).toHaveLength(0);
    jest.advanceTimersByTime(firstScreenLatestMs);
    expect(fakes.wechat.callsOf('register')).toHaveLength(1);
  } finally {
    jest.useRealTimers();
  }
  // The first half has already used up the once-only flag, so the second start needs it cleared.
  resetLazyInitForTests();
  resetFirstScreenForTests();
  start(false);
  await initApp();
  VqDataManager.instance.isAgreement = true;
  // Runs the callback `initApp` stored, which calls `tryLazyInit` without `later`; WeChat
  // therefore registers with no first screen shown.
  await AppService.instance.startDeferredInit();
  expect(fakes.wechat.callsOf('register')).toHaveLength(1);
});

test('the store opens before the agreement is read', async () => {
  start(true);
  await VqCache.init();
  expect(VqDataManager.instance.isAgreement).toBe(true);
});
