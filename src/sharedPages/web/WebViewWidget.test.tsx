/*
 * Renders the web page against fake platform ports and drives it through the callbacks it hands to
 * the fake web view. `beforeEach` rebuilds the ports, the session and the bridge, and stores the
 * results in the module-level `fakes` and `toasts` that the tests read. A typical test calls
 * `show`, fires an event on `props()` inside `act`, then checks the screen or the calls the fake
 * controller recorded. `props()` is read afresh for each event, because the props of an earlier
 * render can hold callbacks with old state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps, ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as overlay from '@/ui/overlay/overlay';
import { config } from '@/settings/config';
import { JSBridge } from '@/services/bridge/jsBridge';
import { JSBridgeRegistry } from '@/services/bridge/jsBridgeRegistry';
import type { FakePorts } from '@/platform/fakes';
import type { WebViewProps } from '@/platform/webView/types';
import { AppService } from '@/services/appInfo/appService';
import { UserService } from '@/services/session/userService';
import * as log from '@/core/utils/debugLog';
import { adTestPorts } from '@/ui/widgets/testSetup';

import { WebViewPage } from './WebViewPage';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The route stands after `#`, so a query added to this address belongs to the fragment and not to
 * the URL's own search part. The ad tests depend on this: `parseParams` finds their slots in its
 * second pass, over the fragment.
 */
const h5 = `${config.h5BaseUrl}/#/pages/notification-page/index`;

/**
 * Assigned in `beforeEach`, so it may only be read while a test runs. The `test.each` tables are
 * built when the file loads, which is why their rows hold functions instead of finished calls.
 */
let fakes: FakePorts;
let toasts: string[];

/** A route's navigation object that lets the test finish the opening animation. */
function routeNavigation() {
  // Listeners collect under their event name. The unsubscribe function handed back does nothing,
  // so a listener stays here after its component has gone; each test that needs a navigation
  // object makes its own.
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  return {
    addListener: (name: string, listener: (event: unknown) => void) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return () => undefined;
    },
    emit: (name: string, event: unknown) => listeners.get(name)?.forEach((listener) => listener(event)),
    isFocused: () => true,
    canGoBack: () => false,
    setOptions: () => undefined,
  };
}

async function show(element: ReactElement, navigation?: ReturnType<typeof routeNavigation>) {
  // The initial metrics let the provider render its children at once. Without them it waits for a
  // native inset measurement, and the page would not appear in a test.
  const tree = <SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>;
  // The cast hides that only a few methods exist. A component that starts to use another
  // navigation method still compiles, but fails here at run time until `routeNavigation` gets that
  // method too.
  const value = navigation as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
  // With no navigation object the context is left out altogether, and the page then makes its web
  // view without waiting for a `transitionEnd`. Tests that do not care about the opening animation
  // use this form.
  render(
    navigation === undefined ? tree : <NavigationContext.Provider value={value}>{tree}</NavigationContext.Provider>,
  );
  // The empty async `act` lets promises and state updates started by the mount settle before the
  // caller looks at the tree.
  await act(async () => undefined);
}

const props = (): WebViewProps => {
  const last = fakes.webView.lastProps;
  // A page still waiting for its opening animation has made no web view, so this throws a clear
  // message instead of letting a test fail on an undefined property.
  if (last === undefined) throw new Error('no web view was made');
  return last;
};

// Order matters: the token is set on the instance read after the reset, and the handlers are
// registered after the bridge has been reset. The version and the token set here reappear
// literally in the expected load addresses.
beforeEach(async () => {
  fakes = await adTestPorts({ hideAd: false, audit: true });
  AppService.instance.appInfo = { version: '2.3.4', channel: 'self' };
  UserService.resetInstance();
  UserService.instance.userProfile.token = 'T0KEN';
  JSBridge.reset();
  JSBridgeRegistry.init();
  toasts = [];
  jest.spyOn(overlay, 'showToast').mockImplementation((text) => void toasts.push(text));
  jest.spyOn(log, 'debugLog').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('load address', () => {
  // The session data may reach only the service's own pages, so the second row also proves that
  // the token is not sent to another host. The rows cover both ways of joining as well: the first
  // address has no query yet and gets `?`, while the second already has `?b=1` and gets
  // `&appVersion=2.3.4`.
  test.each([
    [
      'a service H5 page gets the session data after the version',
      h5,
      `${h5}?appVersion=2.3.4&token=T0KEN&applicationSource=qblApp&androidAuth=true&iosAuth=true`,
    ],
    [
      'a page on another host gets only the version',
      'http://127.0.0.1:1/a?b=1',
      'http://127.0.0.1:1/a?b=1&appVersion=2.3.4',
    ],
  ])('%s', async (_name, url, expected) => {
    await show(<WebViewPage url={url} title="通知" />);
    expect(props().url).toBe(expected);
  });
});

test('a routed page makes its web view only after the opening animation', async () => {
  const navigation = routeNavigation();
  await show(<WebViewPage url={h5} title="通知" />, navigation);
  // The page frame is already there with its back button; only the web view is held back until the
  // animation ends.
  expect(fakes.webView.renders).toHaveLength(0);
  expect(screen.getByTestId('app-bar-leading')).toBeTruthy();
  // `closing: false` marks the end of the opening animation; the same event is also sent when a
  // screen has finished closing.
  await act(async () => navigation.emit('transitionEnd', { data: { closing: false } }));
  expect(fakes.webView.renders.length).toBeGreaterThan(0);
});

test('a tab makes its web view at once, shows its title and has no back button', async () => {
  // The navigation object never emits `transitionEnd` here, so a web view can only appear because
  // tab mode skips the wait.
  await show(<WebViewPage url={h5} title="Quibrel" tabMode />, routeNavigation());
  expect(fakes.webView.renders.length).toBeGreaterThan(0);
  expect(screen.getByText('Quibrel')).toBeTruthy();
  expect(screen.queryByTestId('app-bar-leading')).toBeNull();
});

test('the new web view gets every bridge handler', async () => {
  await show(<WebViewPage url={h5} />);
  // Compares names and order with the bridge's own list, so a newly registered handler needs no
  // change here.
  expect([...fakes.webView.controller.handlers.keys()]).toEqual(JSBridge.instance.registered.map((h) => h.name));
});

test('progress 37 shows the line at 0.37; 100 hides it and ends a pull-to-refresh', async () => {
  await show(<WebViewPage url={h5} />);
  await act(async () => props().onProgress(37));
  // 37 is stored as 0.37 and multiplied by 100 again for the width. Another value may come back
  // with a rounding tail, as 29 gives 28.999999999999996, so choose test values with care.
  expect(screen.getByTestId('web-progress-value')).toHaveStyle({ width: '37%' });
  await act(async () => props().refresh.onRefresh());
  expect(props().refresh.refreshing).toBe(true);
  // The fakes act as Android unless a test changes the flavour, hence a plain `reload` here.
  expect(fakes.webView.controller.callsOf('reload')).toHaveLength(1);
  // 100 becomes 1, which no longer meets `progress < 1`, so the line goes. The spinner ends too,
  // although no `onLoadStop` was sent.
  await act(async () => props().onProgress(100));
  expect(screen.queryByTestId('web-progress')).toBeNull();
  expect(props().refresh.refreshing).toBe(false);
});

test('on iOS pull-to-refresh loads the current address again', async () => {
  fakes.appInfo.currentFlavour = 'ios';
  // Differs from the opened address on purpose: the refresh must load the page the user has
  // reached, not the one the widget started with.
  fakes.webView.controller.url = 'http://127.0.0.1:1/now';
  await show(<WebViewPage url={h5} />);
  await act(async () => props().refresh.onRefresh());
  // Each recorded call is its list of arguments; the `undefined` shows that no headers were
  // passed.
  expect(fakes.webView.controller.callsOf('loadUrl')).toEqual([['http://127.0.0.1:1/now', undefined]]);
});

test('back walks the web history first', async () => {
  await show(<WebViewPage url={h5} title="通知" />);
  const controller = fakes.webView.controller;
  controller.canGoBackValue = true;
  await act(async () => fireEvent.press(screen.getByTestId('app-bar-leading')));
  expect(controller.callsOf('goBack')).toHaveLength(1);
  controller.canGoBackValue = false;
  await act(async () => fireEvent.press(screen.getByTestId('app-bar-leading')));
  // Still one: with no history left, the second press does not call `goBack` but leaves the page
  // to close. The count of two below shows that the history is asked on each press, not
  // remembered.
  expect(controller.callsOf('goBack')).toHaveLength(1);
  expect(controller.callsOf('canGoBack')).toHaveLength(2);
});

describe('ad slots', () => {
  test('top and bottom slots come from the address', async () => {
    const { width } = Dimensions.get('window');
    await show(<WebViewPage url={`${h5}?topAdType=csj&topAdId=945&bottomAdType=ylh&bottomAdId=1200`} />);
    expect(screen.getByTestId('web-top-ad')).toBeTruthy();
    expect(screen.getByTestId('web-bottom-ad')).toBeTruthy();
    // `AdWidget` is not told its position, so the kind of view follows from the ad type and not
    // from top or bottom. The height is the window width divided by 6.4; a width of 320 would give
    // 50.
    expect(fakes.ads.views.map((v) => [v.kind, v.props.codes[0]?.alias, v.props.width, v.props.height])).toEqual([
      ['banner', 'csj', width, width / 6.4],
      ['native', 'ylh', width, width / 6.4],
    ]);
  });

  test('a slot whose type has no provider takes no space', async () => {
    // The address is parsed into a slot as usual; it is `AdSlot` that renders nothing, because the
    // ads port has no provider for this type.
    await show(<WebViewPage url={`${h5}?topAdType=bqt&topAdId=1`} />);
    expect(screen.queryByTestId('web-top-ad')).toBeNull();
    expect(fakes.ads.views).toHaveLength(0);
  });

  test('a slot that times out goes away and keeps the same web view', async () => {
    // The widget drops a failed slot from a zero-delay timer, so the test must control the timers
    // to see it go.
    jest.useFakeTimers();
    try {
      await show(<WebViewPage url={`${h5}?topAdType=csj&topAdId=945`} />);
      const madeBefore = fakes.webView.calls.length;
      await act(async () => fakes.ads.lastView('banner')?.callbacks.onTimeout?.());
      // `runOnlyPendingTimers` leaves out timers that are started while it runs, so the second
      // round catches one set during the first.
      await act(async () => jest.runOnlyPendingTimers());
      await act(async () => jest.runOnlyPendingTimers());
      expect(screen.queryByTestId('web-top-ad')).toBeNull();
      // No further calls means the web view was neither remounted nor loaded again when the layout
      // around it changed.
      expect(fakes.webView.calls.length).toBe(madeBefore);
      // Eight registrations are one binding of the bridge; a second binding would double them.
      // This number has to follow when a handler is added or removed.
      expect(fakes.webView.controller.callsOf('addJavaScriptHandler')).toHaveLength(8);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('navigation filter', () => {
  const pay = `http://${config.wechatPayHost}/pay?orderNo=1`;

  test('the payment page is loaded again with the Referer, once', async () => {
    await show(<WebViewPage url={h5} />);
    // The first offer is cancelled and replaced by the app's own load with the Referer header.
    // When that load comes back to the filter it must be let through, otherwise the page would
    // cancel and re-issue itself without end.
    expect(props().shouldOverrideUrlLoading(pay)).toBe('cancel');
    expect(fakes.webView.controller.callsOf('loadUrl')).toEqual([[pay, { Referer: config.refererOrigin }]]);
    expect(props().shouldOverrideUrlLoading(pay)).toBe('allow');
  });

  // The re-issued load can be seen to have arrived in three ways, and each must clear the
  // remembered address. If it stayed, the next tap would pass as the re-issued load and go out
  // without the Referer.
  test.each([
    ['offered back to the filter', () => expect(props().shouldOverrideUrlLoading(pay)).toBe('allow')],
    ['started without being offered', () => act(() => props().onLoadStart?.(pay))],
    ['loaded without being offered', () => act(() => props().onLoadStop(pay))],
  ])(
    'a second tap to the same payment address, after the first load was %s, is re-issued again',
    async (_name, settle) => {
      await show(<WebViewPage url={h5} />);
      expect(props().shouldOverrideUrlLoading(pay)).toBe('cancel');
      settle();
      expect(props().shouldOverrideUrlLoading(pay)).toBe('cancel');
      expect(fakes.webView.controller.callsOf('loadUrl')).toEqual([
        [pay, { Referer: config.refererOrigin }],
        [pay, { Referer: config.refererOrigin }],
      ]);
    },
  );

  test.each<[string, (f: FakePorts) => void, string]>([
    ['opening a document', (f) => f.urlLauncher.failNext('open'), 'https://h5.example/files/a.pdf'],
    ['asking whether an app can open', (f) => f.urlLauncher.failNext('canOpen'), 'otherapp://open'],
    ['opening another app', (f) => f.urlLauncher.failNext('open'), 'otherapp://open'],
  ])('%s that fails is toasted "打开失败"', async (_name, fail, url) => {
    await show(<WebViewPage url={h5} />);
    // Armed after the page is up and just before the navigation, so the one failure hits the call
    // under test.
    fail(fakes);
    // The filter answers `cancel` synchronously while the launcher works on; the async `act` waits
    // for the rejected call and its toast.
    await act(async () => void expect(props().shouldOverrideUrlLoading(url)).toBe('cancel'));
    expect(toasts).toEqual(['打开失败']);
  });

  test('an ad click-through stays out of this page', async () => {
    await show(<WebViewPage url={h5} />);
    expect(props().shouldOverrideUrlLoading(`http://${config.adClickHost}/landing`)).toBe('cancel');
  });

  test.each([
    [false, ['本机未安装指定应用'], []],
    [true, [], ['otherapp://open']],
  ])('another app scheme, an app can open it: %s', async (canOpen, shownToasts, opened) => {
    // An app that cannot be opened gives a toast and no launch, one that can gives a launch and no
    // toast. Both lists are checked, so doing both would fail.
    fakes.urlLauncher.canOpenValue = canOpen;
    await show(<WebViewPage url={h5} />);
    await act(async () => void expect(props().shouldOverrideUrlLoading('otherapp://open')).toBe('cancel'));
    expect(toasts).toEqual(shownToasts);
    expect(fakes.urlLauncher.opened).toEqual(opened);
  });

  // Loading an address again through `loadUrl` sends a GET and replaces the whole page. That is
  // acceptable for a link, but would lose a form's body and would put a frame's content in place
  // of its page, so those two are allowed. Without request details the load is treated as a link.
  test.each([
    [
      'a link is loaded again by the app, without a Referer',
      undefined,
      'cancel',
      [['https://other.example/p', undefined]],
    ],
    ['a form (maybe a POST) is let through, not turned into a GET', { frame: 'main', form: true }, 'allow', []],
    ['a frame inside the page keeps its own load', { frame: 'sub', form: false }, 'allow', []],
  ] as const)('leaving the service: %s', async (_name, request, decision, loads) => {
    await show(<WebViewPage url={h5} />);
    expect(props().shouldOverrideUrlLoading('https://other.example/p', request)).toBe(decision);
    expect(fakes.webView.controller.callsOf('loadUrl')).toEqual(loads);
  });

  test('an Android office document opens outside the app', async () => {
    await show(<WebViewPage url={h5} />);
    // The upper-case extension shows that the match ignores case.
    await act(
      async () => void expect(props().shouldOverrideUrlLoading('https://x.example/r/REPORT.PDF')).toBe('cancel'),
    );
    expect(fakes.urlLauncher.opened).toEqual(['https://x.example/r/REPORT.PDF']);
  });
});

test('load errors are logged without the token', async () => {
  const lines: string[] = [];
  // Takes the place of the silent mock from `beforeEach`, so that the lines can be read.
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void lines.push(line));
  await show(<WebViewPage url={h5} />);
  // The token stands first in one address and last in the other, so both neighbours of the masked
  // value, `&a=1` and `?a=1&`, are seen to survive. These two calls also set the failure state,
  // hence `act`; a console message changes no state.
  act(() => {
    props().onLoadError('https://h5.example/?token=SECRET&a=1', -2, 'net::ERR_FAILED');
    props().onHttpError('https://h5.example/?a=1&token=SECRET', 500, 'Server Error');
  });
  props().onConsoleMessage('loaded https://h5.example/?token=SECRET');
  expect(lines).toEqual([
    'onLoadError url:https://h5.example/?token=***&a=1 code:-2 message:net::ERR_FAILED',
    'onLoadHttpError url:https://h5.example/?a=1&token=*** statusCode:500 description:Server Error',
    'loaded https://h5.example/?token=***',
  ]);
});

describe('a page that cannot load', () => {
  // The address as the web view reports it, with the version already added, and not the one the
  // page was opened with. Retrying must load this one.
  const failed = 'http://127.0.0.1:1/a?appVersion=2.3.4';

  // The HTTP row matches only part of the text, so the wording around the status may change
  // freely.
  test.each([
    ['a load error', () => props().onLoadError(failed, -1009, 'offline'), '网络不可用，请检查网络设置后重试'],
    ['an HTTP error', () => props().onHttpError(failed, 503, 'Service Unavailable'), /HTTP 503/],
  ])('%s shows why and "重试", which loads it again', async (_name, fail, reason) => {
    await show(<WebViewPage url="http://127.0.0.1:1/a" title="订单" />);
    await act(async () => props().onLoadStart?.(failed));
    await act(async () => fail());
    expect(screen.getByText('页面无法打开')).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('重试')));
    // The panel goes as soon as the button is pressed, before the new load reports anything.
    expect(screen.queryByTestId('web-load-failed')).toBeNull();
    expect(fakes.webView.controller.callsOf('loadUrl')).toEqual([[failed, undefined]]);
  });

  test('a home tab that failed offline loads again, once, when the network comes back', async () => {
    await show(<WebViewPage url="http://127.0.0.1:1/a" title="通知" tabMode />, routeNavigation());
    await act(async () => fakes.network.setConnected(false));
    await act(async () => props().onLoadError(failed, -1009, 'offline'));
    await act(async () => fakes.network.setConnected(true));
    expect(screen.queryByTestId('web-load-failed')).toBeNull();
    expect(fakes.webView.controller.callsOf('loadUrl')).toEqual([[failed, undefined]]);
    // Once the page has loaded, a later return asks nothing.
    await act(async () => props().onLoadStop(failed));
    // With no failure shown nothing listens for the network any more, so this second return leaves
    // the count at one.
    await act(async () => fakes.network.setConnected(false));
    await act(async () => fakes.network.setConnected(true));
    expect(fakes.webView.controller.callsOf('loadUrl')).toHaveLength(1);
  });

  test('a cancelled load is no failure, and the next load start clears a shown one', async () => {
    await show(<WebViewPage url="http://127.0.0.1:1/a" />);
    // No reason is found for a cancelled load, so no panel appears, though the same callback shows
    // one for the next error.
    await act(async () => props().onLoadError(failed, -999, 'cancelled'));
    expect(screen.queryByTestId('web-load-failed')).toBeNull();
    await act(async () => props().onLoadError(failed, -2, 'net::ERR_NAME_NOT_RESOLVED'));
    expect(screen.getByTestId('web-load-failed')).toBeTruthy();
    await act(async () => props().onLoadStart?.('http://127.0.0.1:1/b'));
    expect(screen.queryByTestId('web-load-failed')).toBeNull();
  });
});

describe('title', () => {
  test.each([
    ['a page opened without a title shows the document title', undefined, '用户协议', '用户协议'],
    ['an address is no title', undefined, 'http://127.0.0.1:1/a', ''],
    ['a page opened with a title keeps it', '通知', '用户协议', '通知'],
  ])('%s', async (_name, title, documentTitle, shown) => {
    await show(<WebViewPage url={h5} title={title} />);
    await act(async () => props().onTitleChanged?.(documentTitle));
    const bar = screen.getByTestId('app-bar');
    // When no title is expected, the rejected document title itself is searched for and must be
    // absent; otherwise the expected text must be present. For the address row this becomes
    // `false` compared with `false`.
    expect(within(bar).queryByText(shown === '' ? documentTitle : shown) !== null).toBe(shown !== '');
  });
});
