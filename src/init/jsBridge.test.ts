/*
 * Checks the bridge through which web pages call the app: which handlers are registered, which one
 * answers when a name repeats, and which page addresses get an answer at all. The tests that make
 * calls first fill the shared handler list, bind it to a fake web view with a test host, then
 * invoke a handler by name as a page at a given address. Registration has to come before binding,
 * because binding walks the list as it stands at that moment.
 */
import { config } from '@/common/constant/config';
import { fakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { FakeWebViewController } from '@/platform/webView/fake';

import { JSBridge, JSHandler } from './jsBridge';
import { JSBridgeRegistry } from './jsBridgeRegistry';
import { TestHost } from './testHost';
import { isTrustedBridgeCaller } from './trustedCallers';

/**
 * The caller check compares only host and port, so the path and fragment here play no part in
 * being trusted.
 */
const trustedPage = `${config.h5BaseUrl}/#/pages/bridge-test/index`;

// The handler list is process-wide. Dropping the shared instance makes the next access build an
// empty one; without this, handlers of an earlier test would remain and change the counts below.
beforeEach(() => {
  JSBridge.reset();
  setPorts(fakePorts());
});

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

// Duplicates are detected by object identity, not by name: the first object is added once despite
// two calls, and the second echo is a different object, so 1 + 1 = 2 entries.
test('the same handler object is registered once; equal names may repeat', () => {
  const first = new JSHandler('echo', () => 'first');
  JSBridge.instance.registerJSHandler(first);
  JSBridge.instance.registerJSHandler(first);
  JSBridge.instance.registerJSHandler(new JSHandler('echo', () => 'second'));
  expect(JSBridge.instance.registered).toHaveLength(2);
});

test('binding with repeated names leaves each name on its last handler', async () => {
  JSBridgeRegistry.init();
  // The repeated init must add no second open: the two removals expected below are one for the
  // registry's handler and one for the later open.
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

test('a failing handler answers no value', async () => {
  // The bridge awaits the callback inside a try block, so the rejection is logged and the page's
  // call resolves with undefined instead of rejecting.
  JSBridge.instance.registerJSHandler(new JSHandler('boom', () => Promise.reject(new Error('broken'))));
  const controller = new FakeWebViewController();
  JSBridge.instance.bindWebViewController(controller, new TestHost());
  await expect(controller.invoke('boom', [], trustedPage)).resolves.toBeUndefined();
});

/**
 * Drops the path, so a row can attach one of its own to the same host.
 */
const origin = (base: string) => new URL(base).origin;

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
  // An undefined answer could also come from a handler that failed; the empty push list shows that
  // the callback was not reached.
  expect(host.pushes).toEqual([]);
  // The same binding answers a trusted page, so the refusals above depend on the caller's address
  // and not on a missing handler.
  await expect(controller.invoke('isWeChatInstalled', [], trustedPage)).resolves.toEqual({ result: true });
});
