/*
 * Checks the bridge that lets web pages call the app: registering handlers, installing them on a
 * fake web view, deciding which page addresses are answered, and logging refused calls. The tests
 * that call handlers fill the shared list, bind it to a FakeWebViewController and then invoke a
 * handler by name with the address of the calling page. The list has to be filled before the bind,
 * because binding installs the handlers that are in it at that moment. What a handler asked of the
 * app is read back from the TestHost passed to the bind.
 */
import { config } from '@/settings/config';
import { fakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { FakeWebViewController } from '@/platform/webView/fake';

import { JSBridge, JSHandler } from './jsBridge';
import { JSBridgeRegistry } from './jsBridgeRegistry';
import { TestHost } from './testHost';
import { isTrustedBridgeCaller } from './trustedCallers';

/**
 * An address on one of the trusted hosts. The path and fragment play no part in the decision,
 * which compares the host and port alone.
 */
const trustedPage = `${config.h5BaseUrl}/#/pages/bridge-test/index`;

beforeEach(() => {
  // The bridge is one object for the whole process, so without this the handlers of one test would
  // still be listed in the next.
  JSBridge.reset();
  setPorts(fakePorts());
});

// A refused call's summary line is written up to a second later; let it land inside the file's run.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 1100)));

test('the registry installs the eight handlers in order', () => {
  JSBridgeRegistry.init();
  expect(JSBridge.instance.registered.map((h) => h.name)).toEqual([
    'open',
    'wechatPay',
    'navigatorAppPage',
    'launchWeChatMiniProgram',
    'isWeChatInstalled',
    'shareToWeChat',
    'selectImage',
    'saveImage',
  ]);
});

// Three registrations leave two entries: the repeated object is skipped by identity, while the
// third is a different object that merely has the same name.
test('the same handler object is registered once; equal names may repeat', () => {
  const first = new JSHandler('echo', () => 'first');
  JSBridge.instance.registerJSHandler(first);
  JSBridge.instance.registerJSHandler(first);
  JSBridge.instance.registerJSHandler(new JSHandler('echo', () => 'second'));
  expect(JSBridge.instance.registered).toHaveLength(2);
});

test('binding with repeated names leaves each name on its last handler', async () => {
  JSBridgeRegistry.init();
  // The second init adds nothing, because it passes the same imported handler objects again. With
  // the two handlers below the list holds ten entries under nine names, 'open' being there twice.
  JSBridgeRegistry.init();
  const bridge = JSBridge.instance;
  bridge.registerJSHandler(new JSHandler('open', () => 'later open'));
  bridge.registerJSHandler(new JSHandler('echo', (args) => args));
  const controller = new FakeWebViewController();
  bridge.bindWebViewController(controller, new TestHost());

  expect([...controller.handlers.keys()].sort()).toEqual(
    [
      'echo',
      'isWeChatInstalled',
      'launchWeChatMiniProgram',
      'navigatorAppPage',
      'open',
      'saveImage',
      'selectImage',
      'shareToWeChat',
      'wechatPay',
    ].sort(),
  );
  // Each install removes the name first.
  expect(controller.callsOf('removeJavaScriptHandler').filter(([name]) => name === 'open')).toHaveLength(2);
  expect(await controller.invoke('open', [{ path: '/about' }], trustedPage)).toBe('later open');
  expect(await controller.invoke('echo', [1, 'two'], trustedPage)).toEqual([1, 'two']);
});

// The bridge awaits the callback inside its own try block, so a rejection is logged and the page's
// call resolves with undefined instead of failing.
test('a failing handler answers no value', async () => {
  JSBridge.instance.registerJSHandler(new JSHandler('boom', () => Promise.reject(new Error('broken'))));
  const controller = new FakeWebViewController();
  JSBridge.instance.bindWebViewController(controller, new TestHost());
  await expect(controller.invoke('boom', [], trustedPage)).resolves.toBeUndefined();
});

/**
 * Cuts a configured address down to scheme, host and port, so the rows can add a path of their own
 * and show that the path is not compared.
 */
const origin = (base: string) => new URL(base).origin;

// The port counts as part of the host, and the whole host must match, so a trusted name followed
// by more labels is refused. about:blank does parse as an address but has no host, which also
// counts as untrusted.
test.each([
  ['main H5 site', `${config.h5BaseUrl}/#/pages/a?token=x`, true],
  ['H5 test site', `${origin(config.h5TestBaseUrl)}/h5/`, true],
  ['education H5 site', `${origin(config.eduH5BaseUrl)}/edu-h5/#/x`, true],
  ['education H5 test site', `${origin(config.eduH5TestBaseUrl)}/any/path`, true],
  ['agreement pages', `${config.contentBaseUrl}/static/app/qbl/agreement_user.html`, true],
  ['same host name, another port', 'http://127.0.0.1:1/h5/', false],
  ['the WeChat Pay page', `http://${config.wechatPayHost}/pay`, false],
  ['the ad click-through page', `http://${config.adClickHost}/landing`, false],
  ['a frame whose address cannot be read', '', false],
  ['about:blank', 'about:blank', false],
  ['a host that merely starts like a trusted one', `http://${new URL(config.h5BaseUrl).host}.evil.example/`, false],
])('trusted caller: %s', (_name, url, trusted) => {
  expect(isTrustedBridgeCaller(url)).toBe(trusted);
});

test('an untrusted page gets no answer and its handler does not run', async () => {
  const host = new TestHost();
  JSBridgeRegistry.init();
  const controller = new FakeWebViewController();
  JSBridge.instance.bindWebViewController(controller, host);
  const other = 'http://127.0.0.1:1/bridge.html';
  await expect(controller.invoke('navigatorAppPage', [{ url: '/about' }], other)).resolves.toBeUndefined();
  await expect(controller.invoke('isWeChatInstalled', [], other, false)).resolves.toBeUndefined();
  expect(host.pushes).toEqual([]);
  // The same web view still answers a trusted page after the refusals: the decision is made per
  // call, not per web view.
  await expect(controller.invoke('isWeChatInstalled', [], trustedPage)).resolves.toEqual({ result: true });
});

describe('frames and floods', () => {
  const other = 'http://127.0.0.1:1/bridge.html';

  // The registry must run before the bind, or the web view would be left without handlers.
  function bound(): { host: TestHost; controller: FakeWebViewController } {
    const host = new TestHost();
    JSBridgeRegistry.init();
    const controller = new FakeWebViewController();
    JSBridge.instance.bindWebViewController(controller, host);
    return { host, controller };
  }

  // One untrusted address among the caller and the frames around it is enough for a refusal, even
  // when the caller itself is on a trusted host.
  test.each([
    ['a trusted page inside an untrusted one', [other], false],
    ['a trusted page inside a frame whose address cannot be read', ['', trustedPage], false],
    ['a trusted page two trusted frames deep', [trustedPage, `${config.h5BaseUrl}/`], true],
  ])('%s', async (_name, ancestors, answered) => {
    const { host, controller } = bound();
    const answer = await controller.invoke('isWeChatInstalled', [], trustedPage, false, ancestors);
    expect(answer).toEqual(answered ? { result: true } : undefined);
    // The answer alone would not show whether a refused handler ran, so a call with a visible
    // effect is checked too.
    await controller.invoke('navigatorAppPage', [{ url: '/about' }], trustedPage, false, ancestors);
    expect(host.pushes).toHaveLength(answered ? 1 : 0);
  });

  test('a flood of refused calls writes a line a second, and the page is still answered', async () => {
    // With fake time the whole loop falls within one second, and the test decides when the summary
    // line becomes due.
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const { controller } = bound();
      for (let i = 0; i < 20_000; i++) await controller.invoke('open', [{ path: '/about' }], other);
      // The caller is trusted here but its surrounding frame is not, so the log names the frame's
      // host.
      await controller.invoke('saveImage', [['x']], trustedPage, false, [other]);
      // The first refusal is written at once. The other 19,999 'open' calls and the one
      // 'saveImage' call make the 20,000 in the summary, and 20,001 in all.
      expect(log.mock.calls).toEqual([['jsBridge open refused for a page on an untrusted host: 127.0.0.1:1']]);
      jest.advanceTimersByTime(1000);
      expect(log.mock.calls.at(-1)).toEqual([
        'jsBridge refused 20000 more calls in the last second, 20001 in all; the last: saveImage from 127.0.0.1:1',
      ]);
      expect(log).toHaveBeenCalledTimes(2);
      await expect(controller.invoke('isWeChatInstalled', [], trustedPage)).resolves.toEqual({ result: true });
    } finally {
      // Restored even when an expectation fails. If the timers stayed fake, the real wait in
      // afterAll could not finish.
      log.mockRestore();
      jest.useRealTimers();
    }
  });
});
