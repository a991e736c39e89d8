/*
 * Renders the adapter over a mocked `react-native-webview` and drives it from two sides: `view()`
 * gives the handlers passed to the library's view, called here as its native events, and
 * `controller`, filled in by `onCreated`, makes the app's own calls. Results are read from
 * `mockInjected` (imperative calls and injected scripts), `consoleLines`, `history` and the view's
 * `source`. `beforeEach` resets these arrays and the fake ports, and tests for iOS set
 * `currentFlavour` before they render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fakePorts, type FakePorts } from '../fakes';
import { setPorts } from '../ports';
import { NativeWebView } from './NativeWebView';
import type { WebViewController, WebViewProps } from './types';

// The library's view, with the imperative calls the adapter makes recorded.
const mockInjected: string[] = [];
// Jest lifts this call above the imports, so the factory requires its own modules and may name an
// outer variable only when its name starts with `mock`. `mockInjected` is touched later still,
// when a method runs, by which time it exists.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: object, ref: unknown) => {
    // The adapter's ref gets just these four methods; calling another one on it would throw.
    // Scripts are recorded as their text and the other calls as their name, so one array shows the
    // order across both.
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => mockInjected.push(script),
      goBack: () => mockInjected.push('goBack'),
      reload: () => mockInjected.push('reload'),
      stopLoading: () => mockInjected.push('stopLoading'),
    }));
    // The props go to a plain `View` unchanged, so a test finds the view by its test ID and calls
    // the adapter's real handlers.
    return React.createElement(View, { ...props, testID: 'native-web-view' });
  });
  return { WebView };
});

type Handler = (event: unknown) => unknown;
/**
 * Names the props the tests read. The cast in `view()` checks nothing at run time, so a handler
 * the adapter stops passing shows up as a call of undefined.
 */
type ViewProps = Record<string, unknown> & {
  injectedJavaScriptBeforeContentLoaded: string;
  onMessage: Handler;
  onLoadStart: Handler;
  onLoadProgress: Handler;
  onNavigationStateChange: Handler;
  onOpenWindow: Handler;
  onFileDownload: Handler;
  onShouldStartLoadWithRequest: Handler;
  onError: Handler;
  onRenderProcessGone: Handler;
};

/**
 * Assigned when the adapter calls `onCreated`; until a test renders, it still holds the controller
 * of the test before.
 */
let controller: WebViewController;
let consoleLines: string[];
let history: string[];

/**
 * Defaults for one render, with one trusted host. An override replaces a whole key, so a test that
 * passes `refresh` must give all of its fields.
 */
function props(overrides: Partial<WebViewProps> = {}): WebViewProps {
  return {
    url: 'https://h5.example/h5/',
    backgroundColor: '#F0F0F0',
    trustedHosts: ['h5.example'],
    onCreated: (created) => {
      controller = created;
    },
    onLoadStop: () => undefined,
    onProgress: () => undefined,
    onHistoryUpdate: (url) => void history.push(url),
    onConsoleMessage: (line) => void consoleLines.push(line),
    onLoadError: () => undefined,
    onHttpError: () => undefined,
    shouldOverrideUrlLoading: (url) => (url.startsWith('https:') ? 'allow' : 'cancel'),
    refresh: { enabled: true, color: '#2196F3', refreshing: false, onRefresh: () => undefined },
    ...overrides,
  };
}

/**
 * A function rather than a constant, because a state change renders new props; a result held from
 * before would keep the old `source` and handlers.
 */
const view = () => screen.getByTestId('native-web-view').props as ViewProps;
type Source = Record<string, unknown>;
// What the server is sent of the view's source.
const requested = ({ uri, headers, method, body }: Source) => ({ uri, headers, method, body });
// What the library's native side keeps of it (RNCWebView.mm); it loads only when this changes.
const kept = ({ uri, headers, method, body, html, baseUrl }: Source) =>
  JSON.stringify({ uri, headers, method, body, html, baseUrl });
/**
 * Reads the nonce out of the script's text, where it is the first branch of a conditional: `?
 * "abc" : ''` gives `abc`. It depends on that exact wording and gives undefined when the script is
 * phrased differently.
 */
const nonceOf = (script: string) => /\? "([^"]+)" : ''/.exec(script)?.[1];

let fakes: FakePorts;

beforeEach(() => {
  fakes = fakePorts();
  setPorts(fakes);
  // Emptied in place, because the mock's methods hold this very array; the two arrays below can be
  // replaced, as the callbacks in `props` look the variables up when they run.
  mockInjected.length = 0;
  consoleLines = [];
  history = [];
});

test('a call with the page script nonce is answered in the page', async () => {
  render(<NativeWebView {...props()} />);
  controller.addJavaScriptHandler('whoCalls', async (args, sender) => ({ args, sender }));
  const nonce = nonceOf(view().injectedJavaScriptBeforeContentLoaded);
  // Checked first, since `JSON.stringify` drops an undefined nonce and the call would then fail
  // further down for a less obvious reason.
  expect(nonce).toBeDefined();
  const data = JSON.stringify({ quibrelBridge: 'call', id: 4, name: 'whoCalls', args: [1], nonce });
  // The handler answers through a promise, so the awaited `act` lets it settle before the injected
  // reply is read.
  await act(async () => void view().onMessage({ nativeEvent: { data, url: 'https://h5.example/h5/#/a' } }));
  const value = JSON.stringify({
    args: [1],
    sender: { url: 'https://h5.example/h5/#/a', isMainFrame: true, ancestors: [] },
  });
  // The result is encoded twice: once to JSON text, then again as a string literal inside the
  // script. The page's `_reply` thus gets the call's id 4 and one string, whatever quotes the
  // result contains.
  expect(mockInjected).toEqual([`window.quibrel && window.quibrel._reply(4, ${JSON.stringify(value)});true;`]);
});

// The answer belongs to the origin that asked. Fragment `#/a` to `#/b` stays on one origin and is
// answered; a change of host in between means the result must not be injected into the new page.
test.each([
  ['another origin: the answer is dropped', 'https://evil.example/', false],
  ['another page of the same origin: it is answered', 'https://h5.example/h5/#/b', true],
])('a page that moved on while its call ran, to %s', async (_name, next, answered) => {
  render(<NativeWebView {...props()} />);
  // Holds the handler's resolver, so the test can navigate while the call is still running and
  // finish it afterwards.
  let finish: (value: string) => void = () => undefined;
  controller.addJavaScriptHandler('selectImage', () => new Promise((resolve) => (finish = resolve)));
  const nonce = nonceOf(view().injectedJavaScriptBeforeContentLoaded);
  const data = JSON.stringify({ quibrelBridge: 'call', id: 7, name: 'selectImage', args: [], nonce });
  await act(async () => void view().onMessage({ nativeEvent: { data, url: 'https://h5.example/h5/#/a' } }));
  act(() => void view().onNavigationStateChange({ url: next, canGoBack: true }));
  await act(async () => finish('https://oss.example/face.jpg'));
  // Only the count matters here; the form of the reply is pinned by the test above.
  expect(mockInjected.length).toBe(answered ? 1 : 0);
});

// In the first row the undefined nonce is left out of the JSON altogether, so a missing field and
// a wrong value are both covered.
test.each([
  ['no nonce', undefined],
  ['a guessed nonce', 'guess'],
])('a call with %s is ignored and logged', async (_name, nonce) => {
  render(<NativeWebView {...props()} />);
  const run = jest.fn(async () => true);
  controller.addJavaScriptHandler('open', run);
  const data = JSON.stringify({ quibrelBridge: 'call', id: 1, name: 'open', args: [], nonce });
  await act(async () => void view().onMessage({ nativeEvent: { data, url: 'https://h5.example/h5/' } }));
  expect(run).not.toHaveBeenCalled();
  // The refused call gets no reply at all, not even an error; it leaves a trace in the log only.
  expect(mockInjected).toEqual([]);
  expect(consoleLines).toEqual(['bridge call "open" from a frame without the page\'s nonce ignored']);
});

// Executes the generated script against a fake page and looks at the nonce in the call it posts.
// The host decides whether the nonce is kept, and that decision must hold even when built-in
// methods were changed beforehand.
test.each([
  ['a trusted host keeps the nonce', 'h5.example', true, false],
  ['an untrusted host never sees it', 'evil.example', false, false],
  ['an untrusted host whose scripts ran first never sees it', 'evil.example', false, true],
])('the page script: %s', (_name, host, keeps, tampered) => {
  render(<NativeWebView {...props()} />);
  const script = view().injectedJavaScriptBeforeContentLoaded;
  const posted: string[] = [];
  const page = {
    ReactNativeWebView: { postMessage: (data: string) => void posted.push(data) },
    dispatchEvent: () => true,
  } as Record<string, unknown> & { quibrel?: { callHandler(name: string): Promise<unknown> } };
  const pageConsole = {
    log: () => undefined,
    info: () => undefined,
    warn: () => undefined,
    error: () => undefined,
    debug: () => undefined,
  };
  // A page that ran before the script (Android's load-end run) can redefine what the script calls.
  const indexOf = jest.spyOn(Array.prototype, 'indexOf');
  // With `indexOf` answering 0 for everything, a host check built on it would find any host in the
  // trusted list. The third row passes only if the script decides without relying on it.
  if (tampered) indexOf.mockReturnValue(0);
  try {
    // The parameter names shadow the globals, so the script sees the fake window, host, console
    // and event class instead of those of the test process.
    new Function('window', 'location', 'console', 'Event', script)(page, { host }, pageConsole, class {});
  } finally {
    // Put back before any expectation runs, as Jest and the rest of the test use arrays too.
    indexOf.mockRestore();
  }
  // An untrusted host still has the bridge object and still posts its call. Were the object
  // absent, `posted` would be empty, the parsed nonce undefined, and the row would fail.
  void page.quibrel?.callHandler('open');
  const sent = JSON.parse(posted[0] ?? '{}') as { nonce: string };
  expect(sent.nonce).toBe(keeps ? nonceOf(script) : '');
});

test.each([
  ['android', true],
  ['ios', false],
])('on %s the script is given again at load end: %p; it installs once per document', (flavour, again) => {
  fakes.appInfo.currentFlavour = flavour as 'android' | 'ios';
  render(<NativeWebView {...props()} />);
  const script = view().injectedJavaScriptBeforeContentLoaded;
  // Android gets the identical script a second time through `injectedJavaScript`; iOS gets it
  // before the content only.
  expect(view().injectedJavaScript).toBe(again ? script : undefined);
  const posted: string[] = [];
  const log = (..._line: unknown[]) => undefined;
  const pageConsole = { log, info: log, warn: log, error: log, debug: log };
  const page = {
    ReactNativeWebView: { postMessage: (data: string) => void posted.push(data) },
    dispatchEvent: () => true,
  };
  const run = new Function('window', 'location', 'console', 'Event', script);
  // Both runs share one `window` and one console, as two injections into the same document would.
  // A second installation would wrap `console.log` again and post the line twice, giving `['once',
  // 'once']`.
  run(page, { host: 'h5.example' }, pageConsole, class {});
  run(page, { host: 'h5.example' }, pageConsole, class {});
  pageConsole.log('once');
  expect(posted.map((data) => (JSON.parse(data) as { message: string }).message)).toEqual(['once']);
});

test('on Android a web view whose renderer has gone is replaced by a new one at the page shown', () => {
  render(<NativeWebView {...props()} />);
  act(() => void view().onNavigationStateChange({ url: 'https://h5.example/h5/#/b', canGoBack: true }));
  // Kept to compare identity: a mere re-render keeps the same instance, while a replaced view is a
  // new one.
  const before = screen.getByTestId('native-web-view');
  act(() => void view().onRenderProcessGone({ nativeEvent: { didCrash: true } }));
  expect(screen.getByTestId('native-web-view')).not.toBe(before);
  // The view starts at the last address reported by the navigation event, `#/b`, and not at the
  // `url` prop it was first given.
  expect(requested(view().source as Source)).toMatchObject({ uri: 'https://h5.example/h5/#/b' });
});

// Limits automatic recovery: the first loss is repaired silently, the next one soon after goes to
// `onLoadError`. A page that brings its renderer down on every load would otherwise be started
// over and over.
test('a renderer gone again soon after is not replaced by itself: the page shows its failure, and its retry makes the new view', () => {
  const errors: string[] = [];
  render(<NativeWebView {...props({ onLoadError: (url) => void errors.push(url) })} />);
  act(() => void view().onRenderProcessGone({ nativeEvent: { didCrash: false } }));
  const second = screen.getByTestId('native-web-view');
  act(() => void view().onRenderProcessGone({ nativeEvent: { didCrash: false } }));
  // The dead view stays mounted until the app asks for a load; `loadUrl` is then what creates the
  // replacement, even for the address it already had.
  expect(screen.getByTestId('native-web-view')).toBe(second);
  expect(errors).toEqual(['https://h5.example/h5/']);
  act(() => controller.loadUrl('https://h5.example/h5/'));
  expect(screen.getByTestId('native-web-view')).not.toBe(second);
  expect(requested(view().source as Source)).toMatchObject({ uri: 'https://h5.example/h5/' });
});

// Console lines are accepted by their nonce alone; both messages carry an empty address. Unlike a
// refused bridge call, a refused console line writes nothing to the log.
test('page console lines with the nonce reach the app', async () => {
  render(<NativeWebView {...props()} />);
  const nonce = nonceOf(view().injectedJavaScriptBeforeContentLoaded);
  await act(
    async () =>
      void view().onMessage({
        nativeEvent: { data: JSON.stringify({ quibrelBridge: 'console', message: 'hello', nonce }), url: '' },
      }),
  );
  await act(
    async () =>
      void view().onMessage({
        nativeEvent: { data: JSON.stringify({ quibrelBridge: 'console', message: 'forged' }), url: '' },
      }),
  );
  expect(consoleLines).toEqual(['hello']);
});

test('navigation, progress and history reach the page', async () => {
  const progress: number[] = [];
  render(<NativeWebView {...props({ onProgress: (value) => void progress.push(value) })} />);
  expect(view().onShouldStartLoadWithRequest({ url: 'https://h5.example/next' })).toBe(true);
  expect(view().onShouldStartLoadWithRequest({ url: 'otherapp://x' })).toBe(false);
  act(() => void view().onLoadProgress({ nativeEvent: { progress: 0.37 } }));
  // The library reports progress as a fraction and the page is told a percentage: 0.37 arrives as
  // 37.
  expect(progress).toEqual([37]);
  act(() => void view().onNavigationStateChange({ url: 'https://h5.example/next', canGoBack: true }));
  expect(history).toEqual(['https://h5.example/next']);
  // The mocked view has no such query, so the answers come from what the last navigation event
  // reported.
  await expect(controller.canGoBack()).resolves.toBe(true);
  await expect(controller.getUrl()).resolves.toBe('https://h5.example/next');
  controller.goBack();
  expect(mockInjected).toEqual(['goBack']);
});

test('a load with headers goes to the view as its new source', () => {
  render(<NativeWebView {...props()} />);
  act(() => controller.loadUrl('https://pay.example/p', { Referer: 'https://www.example/' }));
  // `toEqual` treats an undefined key as absent, so this also fails if the load were given a
  // method or a body.
  expect(requested(view().source as Source)).toEqual({
    uri: 'https://pay.example/p',
    headers: { Referer: 'https://www.example/' },
  });
});

// The rows differ in what the view showed between two equal loads: the first went to the address
// and back, the second reported no navigation at all. In both the second load must really happen.
test.each([
  [
    'a link re-issued without a Referer, tapped again after going back',
    'https://other.example/a',
    undefined,
    ['https://other.example/a', 'https://h5.example/h5/'],
  ],
  ['a payment link pressed twice', 'https://pay.example/p', { Referer: 'https://www.example/' }, []],
])('%s loads again: the view gets a new source asking the same', (_name, url, headers, shownBetween) => {
  render(<NativeWebView {...props()} />);
  act(() => controller.loadUrl(url, headers));
  const first = view().source as Source;
  for (const shown of shownBetween) act(() => void view().onNavigationStateChange({ url: shown, canGoBack: true }));
  act(() => controller.loadUrl(url, headers));
  const second = view().source as Source;
  // The native side ignores a source equal to the one it has. As `requested` is equal for both,
  // the difference has to lie in `html` or `baseUrl`, which changes what is kept without changing
  // what the server is asked.
  expect(kept(second)).not.toBe(kept(first));
  expect(requested(second)).toEqual({ uri: url, headers });
  expect(requested(second)).toEqual(requested(first));
  expect(mockInjected).toEqual([]);
});

test('loading the address shown now reloads it, so a refresh on iOS is not an ignored equal source', () => {
  render(<NativeWebView {...props()} />);
  // No navigation was reported yet, so the address shown is the initial one and this load becomes
  // a reload.
  act(() => controller.loadUrl('https://h5.example/h5/'));
  act(() => void view().onNavigationStateChange({ url: 'https://h5.example/next', canGoBack: true }));
  act(() => controller.loadUrl('https://h5.example/next'));
  expect(mockInjected).toEqual(['reload', 'reload']);
  // The source stays at the first address although `/next` is shown: going to the page shown
  // changes nothing in the view's props.
  expect(view().source).toEqual({ uri: 'https://h5.example/h5/' });
});

// On iOS the view offers the app's own loads to the filter as well. The first load, a `loadUrl`
// and a `reload` each earn one pass for their address, and using it up sends the next request
// there to the filter.
test("on iOS the app's own loads pass the filter once unasked; the same address from a link is asked", () => {
  fakes.appInfo.currentFlavour = 'ios';
  const asked: string[] = [];
  const ad = 'https://click.ads.example/c?id=9&appVersion=1';
  // The comma expression notes the address and then refuses it, so a `true` below can come only
  // from a pass.
  render(<NativeWebView {...props({ url: ad, shouldOverrideUrlLoading: (url) => (asked.push(url), 'cancel') })} />);
  expect(view().onShouldStartLoadWithRequest({ url: ad })).toBe(true);
  act(() => controller.loadUrl('https://pay.example/p', { Referer: 'https://www.example/' }));
  expect(view().onShouldStartLoadWithRequest({ url: 'https://pay.example/p' })).toBe(true);
  act(() => void view().onNavigationStateChange({ url: 'https://pay.example/p', canGoBack: true }));
  act(() => controller.reload());
  expect(view().onShouldStartLoadWithRequest({ url: 'https://pay.example/p' })).toBe(true);
  expect(asked).toEqual([]);
  expect(view().onShouldStartLoadWithRequest({ url: ad })).toBe(false);
  expect(view().onShouldStartLoadWithRequest({ url: 'https://pay.example/p' })).toBe(false);
  expect(asked).toEqual([ad, 'https://pay.example/p']);
});

// On Android the app's own loads are not offered, so a pass armed for one would never be used up.
// It would lie waiting and let a later link to the same address through unasked.
test('on Android a load the view never offers arms no pass: a later link to the same address is asked', () => {
  const asked: string[] = [];
  render(<NativeWebView {...props({ shouldOverrideUrlLoading: (url) => (asked.push(url), 'cancel') })} />);
  act(() => controller.loadUrl('https://pay.example/p', { Referer: 'https://www.example/' }));
  act(() => void view().onLoadStart({ nativeEvent: { url: 'https://pay.example/p' } }));
  act(() => controller.loadUrl('https://h5.example/h5/'));
  expect(view().onShouldStartLoadWithRequest({ url: 'https://pay.example/p' })).toBe(false);
  expect(view().onShouldStartLoadWithRequest({ url: 'https://h5.example/h5/' })).toBe(false);
  expect(asked).toEqual(['https://pay.example/p', 'https://h5.example/h5/']);
});

test('on iOS a pass ends when its load starts, even if the view did not offer it', () => {
  fakes.appInfo.currentFlavour = 'ios';
  const asked: string[] = [];
  render(<NativeWebView {...props({ shouldOverrideUrlLoading: (url) => (asked.push(url), 'cancel') })} />);
  act(() => controller.loadUrl('https://pay.example/p', { Referer: 'https://www.example/' }));
  // The load has begun without being offered, so its pass must go now; otherwise the request on
  // the next line would be taken for the app's own load.
  act(() => void view().onLoadStart({ nativeEvent: { url: 'https://pay.example/p' } }));
  expect(view().onShouldStartLoadWithRequest({ url: 'https://pay.example/p' })).toBe(false);
  expect(asked).toEqual(['https://pay.example/p']);
});

// The last two columns are always opposites, so a pull is handled by one control on either
// platform. `as const` keeps the flavours as literals, which lets them be assigned without a cast.
test.each([
  ['android', true, false],
  ['ios', false, true],
] as const)(
  "pull-to-refresh on %s: wrapped in a RefreshControl %s, the view's own control %s",
  (flavour, wrapped, own) => {
    fakes.appInfo.currentFlavour = flavour;
    const { UNSAFE_queryByType } = render(<NativeWebView {...props()} />);
    expect(UNSAFE_queryByType(RefreshControl) !== null).toBe(wrapped);
    expect(view().pullToRefreshEnabled).toBe(own);
  },
);

// No app call comes first here: the page itself reloads. The filter would refuse the address, so
// the request passes because it is a reload of what the navigation event last reported.
test('a reload of the page shown now is not offered to the filter', () => {
  const asked: string[] = [];
  render(<NativeWebView {...props({ shouldOverrideUrlLoading: (url) => (asked.push(url), 'cancel') })} />);
  act(() => void view().onNavigationStateChange({ url: 'https://click.ads.example/c', canGoBack: false }));
  expect(view().onShouldStartLoadWithRequest({ url: 'https://click.ads.example/c', navigationType: 'reload' })).toBe(
    true,
  );
  expect(asked).toEqual([]);
});

// Without `isTopFrame` a request counts as the main frame; only an explicit false makes it a sub
// frame. Both submitting and resubmitting a form set `form`, and a missing navigation type does
// not.
test.each([
  [{ navigationType: 'click' }, { frame: 'main', form: false }],
  [{ navigationType: 'formsubmit' }, { frame: 'main', form: true }],
  [
    { navigationType: 'formresubmit', isTopFrame: true },
    { frame: 'main', form: true },
  ],
  [
    { navigationType: 'click', isTopFrame: false },
    { frame: 'sub', form: false },
  ],
  [{}, { frame: 'main', form: false }],
])('a navigation %j is offered as %j', (request, offered) => {
  const asked: unknown[] = [];
  render(<NativeWebView {...props({ shouldOverrideUrlLoading: (_url, r) => (asked.push(r), 'cancel') })} />);
  expect(view().onShouldStartLoadWithRequest({ url: 'https://other.example/p', ...request })).toBe(false);
  expect(asked).toEqual([offered]);
});

test('a flood of calls without the nonce writes one line a second', async () => {
  // Faked before the render, so a timer the adapter starts is under the test's control and no time
  // passes during the flood.
  jest.useFakeTimers();
  try {
    render(<NativeWebView {...props()} />);
    const data = JSON.stringify({ quibrelBridge: 'call', id: 1, name: 'open', args: [] });
    await act(async () => {
      for (let i = 0; i < 5_000; i++) view().onMessage({ nativeEvent: { data, url: 'https://h5.example/h5/' } });
    });
    // The first refused call is written at once; the rest are only counted until the second is
    // over.
    expect(consoleLines).toEqual(['bridge call "open" from a frame without the page\'s nonce ignored']);
    act(() => void jest.advanceTimersByTime(1000));
    // One line was already out, so the summary counts 4999 more and 5000 in all, and names the
    // last call only.
    expect(consoleLines).toEqual([
      'bridge call "open" from a frame without the page\'s nonce ignored',
      'bridge calls without the page\'s nonce: 4999 more ignored in the last second, 5000 in all; the last: "open"',
    ]);
    expect(mockInjected).toEqual([]);
  } finally {
    // In `finally`, so a failed expectation does not leave the following tests on fake timers.
    jest.useRealTimers();
  }
});

test('no window opens by itself; a new-window request is offered to the filter and loads here', () => {
  // iOS offers the app's own loads back to the filter; Android never does.
  fakes.appInfo.currentFlavour = 'ios';
  const asked: string[] = [];
  render(
    <NativeWebView
      {...props({
        shouldOverrideUrlLoading: (url) => (asked.push(url), url.startsWith('https:') ? 'allow' : 'cancel'),
      })}
    />,
  );
  expect(view().javaScriptCanOpenWindowsAutomatically).toBe(false);
  // With multiple windows supported the library hands a new-window request to `onOpenWindow`,
  // where the adapter can put it to the filter.
  expect(view().setSupportMultipleWindows).toBe(true);
  act(() => void view().onOpenWindow({ nativeEvent: { targetUrl: 'otherapp://x' } }));
  // The refused address was asked about but never reached the source, so the page shown stays.
  expect(view().source).toEqual({ uri: 'https://h5.example/h5/' });
  act(() => void view().onOpenWindow({ nativeEvent: { targetUrl: 'https://h5.example/popup' } }));
  expect(requested(view().source as Source)).toEqual({ uri: 'https://h5.example/popup' });
  expect(asked).toEqual(['otherapp://x', 'https://h5.example/popup']);
  // The load it started is not asked about a second time.
  expect(view().onShouldStartLoadWithRequest({ url: 'https://h5.example/popup' })).toBe(true);
  // The new-window request already got its answer, and loading it here arms a pass; without one
  // the filter would be asked a third time about the same tap.
  expect(asked).toHaveLength(2);
});

// The filter allows everything here, so the drops are the adapter's own rule: http and https
// targets load, the other schemes in the table do not.
test.each([
  ['http://h5.example/popup', 'loads here', true],
  ['about:blank', 'is dropped', false],
  ['data:text/html,<p>receipt</p>', 'is dropped', false],
  ['javascript:void(0)', 'is dropped', false],
  ['file:///var/mobile/receipt.html', 'is dropped', false],
])('a new window for %s, which the filter allows, %s', (target, _outcome, loads) => {
  fakes.appInfo.currentFlavour = 'ios';
  render(<NativeWebView {...props({ shouldOverrideUrlLoading: () => 'allow' })} />);
  act(() => void view().onOpenWindow({ nativeEvent: { targetUrl: target } }));
  // iOS would hand a source without a host to loadFileURL:, which raises for all but file: and aborts the app.
  expect(requested(view().source as Source)).toEqual({ uri: loads ? target : 'https://h5.example/h5/' });
  // A dropped target leaves exactly one console line, so a window that did not open can be traced.
  expect(consoleLines).toHaveLength(loads ? 0 : 1);
});

describe('Android checks every load start again, as its view lets a link through when JS answers late', () => {
  // Plays the native load-start event. It is wrapped in `act` because the adapter may update state
  // or call the view in response.
  const start = (url: string) => act(() => void view().onLoadStart({ nativeEvent: { url } }));

  // Gives two records: `asked` holds the addresses put to the filter, and `started` those reported
  // on to the page. A load that is stopped at its start is missing from `started`.
  function renderAsking(decide: (url: string) => 'allow' | 'cancel') {
    const asked: string[] = [];
    const started: string[] = [];
    render(
      <NativeWebView
        {...props({
          shouldOverrideUrlLoading: (url) => (asked.push(url), decide(url)),
          onLoadStart: (url) => void started.push(url),
        })}
      />,
    );
    return { asked, started };
  }

  test('a link the filter refused too late is stopped when it starts, without asking again', () => {
    const { asked, started } = renderAsking((url) => (url.startsWith('tel:') ? 'cancel' : 'allow'));
    // The answer comes first and the start follows anyway, which is the late case: the view went
    // ahead before it had the refusal.
    expect(view().onShouldStartLoadWithRequest({ url: 'tel:10086' })).toBe(false);
    start('tel:10086');
    expect(mockInjected).toEqual(['stopLoading']);
    // One entry, not two: the refusal is remembered and applied at the start. Asking again would
    // repeat whatever the filter does when it refuses a link.
    expect(asked).toEqual(['tel:10086']);
    expect(started).toEqual([]);
  });

  // Here no request comes before the start, so the filter is consulted at that point. The last two
  // columns are the calls made on the view and the starts the page hears of.
  test.each([
    ['refused', 'cancel', ['stopLoading'], []],
    ['allowed', 'allow', [], ['https://h5.example/form']],
  ] as const)('a load never offered to the filter is asked at its start: %s', (_name, decision, calls, reported) => {
    const { asked, started } = renderAsking(() => decision);
    start('https://h5.example/form');
    expect(asked).toEqual(['https://h5.example/form']);
    expect(mockInjected).toEqual(calls);
    expect(started).toEqual(reported);
  });

  // The filter refuses everything, so one needless question would show up both in `asked` and as a
  // `stopLoading`.
  test("the app's own loads and addresses shown before go on unasked", () => {
    const ad = 'https://click.ads.example/c?id=9';
    const { asked, started } = renderAsking(() => 'cancel');
    start('https://h5.example/h5/');
    act(() => controller.loadUrl(ad, { Referer: 'https://www.example/' }));
    start(ad);
    act(() => void view().onNavigationStateChange({ url: ad, canGoBack: true }));
    act(() => controller.reload());
    // The same address starts twice, once by `loadUrl` and once by `reload`; both count as the
    // app's own.
    start(ad);
    // Back to the first page.
    start('https://h5.example/h5/');
    expect(asked).toEqual([]);
    // The load with headers goes through the view's source, so the reload is the only imperative
    // call.
    expect(mockInjected).toEqual(['reload']);
    expect(started).toEqual(['https://h5.example/h5/', ad, ad, 'https://h5.example/h5/']);
  });

  // The filter refuses the tap and, from inside its answer, loads the same address with a Referer.
  // The refused tap and its replacement then look alike when they start, so the app's own load has
  // to outweigh the remembered refusal.
  test('the re-issued payment load passes even when the late tap it replaces starts first', () => {
    const pay = 'https://pay.example/p';
    const { started } = renderAsking((url) => {
      if (url === pay) controller.loadUrl(pay, { Referer: 'https://www.example/' });
      return url === pay ? 'cancel' : 'allow';
    });
    act(() => void view().onShouldStartLoadWithRequest({ url: pay }));
    start(pay);
    start(pay);
    // Two starts arrive and neither may be stopped. If the first used up the permission, the
    // second, which may be the wanted load, would be cut off.
    expect(mockInjected).toEqual([]);
    expect(started).toEqual([pay, pay]);
  });

  // The view reports pushState, replaceState and a new fragment as a load start too, never offered.
  const service = (url: string) => (new URL(url).host === 'h5.example' ? 'allow' : 'cancel');
  // Brings an outside page on screen by the app's own load, as `service` would refuse it if asked.
  // It leaves `asked` empty and two entries in `started`, which the tests below build on.
  function showOwnPage(page: string) {
    start('https://h5.example/h5/');
    act(() => controller.loadUrl(page));
    start(page);
  }

  // A page can rewrite its address only within its own origin, so an unoffered start with the same
  // scheme, host and port is taken for a history change. `service` refuses these hosts, so a
  // question would end in a stop.
  test.each([
    [
      'an outside single-page site re-issued without a Referer rewrites its address as it boots',
      'https://spa.example/app',
      ['https://spa.example/app#/', 'https://spa.example/app/home?tab=1', 'https://spa.example/app/home?tab=1#top'],
    ],
    ['an ad page strips its query', 'https://click.ads.example/c?id=9', ['https://click.ads.example/c']],
  ])('a history change goes on unasked and unstopped: %s', (_name, page, changes) => {
    const { asked, started } = renderAsking(service);
    showOwnPage(page);
    for (const change of changes) start(change);
    expect(asked).toEqual([]);
    expect(mockInjected).toEqual([]);
    expect(started).toEqual(['https://h5.example/h5/', page, ...changes]);
  });

  // The first four rows change the origin: another host, port 8443 instead of the default, http
  // instead of https, another app's scheme. The last keeps the origin but was offered and refused,
  // and that refusal outweighs the same-origin rule.
  test.each([
    ['a redirect to another host', 'https://spa.example/app', 'https://tracker.example/r?to=1', false],
    ['a script sending the page to another port', 'https://spa.example/app', 'https://spa.example:8443/app', false],
    ['a script sending the page to plain http', 'https://spa.example/app', 'http://spa.example/app', false],
    ['a script opening another app', 'https://spa.example/app', 'weixin://dl/business', false],
    ['a same-host link refused too late', 'https://click.ads.example/c?id=9', 'https://click.ads.example/d', true],
  ])('a real navigation is still checked at its start: %s', (_name, page, url, offered) => {
    const { asked, started } = renderAsking(service);
    showOwnPage(page);
    if (offered) expect(view().onShouldStartLoadWithRequest({ url })).toBe(false);
    start(url);
    // One question in either kind of row: at the request when it was offered, otherwise at the
    // start.
    expect(asked).toEqual([url]);
    expect(mockInjected).toEqual(['stopLoading']);
    expect(started).toEqual(['https://h5.example/h5/', page]);
  });

  // If the stopped `/a` were taken as the page shown, `/b` on the same origin would look like its
  // history change and go on unasked.
  test('a stopped load does not make its origin the page shown: the next load there is asked too', () => {
    const { asked, started } = renderAsking(service);
    start('https://h5.example/h5/');
    start('https://evil.example/a');
    start('https://evil.example/b');
    expect(asked).toEqual(['https://evil.example/a', 'https://evil.example/b']);
    expect(mockInjected).toEqual(['stopLoading', 'stopLoading']);
    expect(started).toEqual(['https://h5.example/h5/']);
  });

  // The same start with the same refusing filter is stopped on Android. Here it is reported
  // without a question, because the decision was already due at the request.
  test('iOS waits for the answer, so its load starts are not checked again', () => {
    fakes.appInfo.currentFlavour = 'ios';
    const { asked, started } = renderAsking(() => 'cancel');
    start('https://h5.example/form');
    expect(asked).toEqual([]);
    expect(started).toEqual(['https://h5.example/form']);
  });
});

test('a download the page cannot show goes to the system', async () => {
  render(<NativeWebView {...props()} />);
  // Opening the address is asynchronous, so `act` is awaited before the fake launcher's record is
  // read.
  await act(async () => void view().onFileDownload({ nativeEvent: { downloadUrl: 'https://h5.example/orders.csv' } }));
  expect(fakes.urlLauncher.opened).toEqual(['https://h5.example/orders.csv']);
});

describe('a failed load', () => {
  // The error's own address wins when it has one: `/h5/a` is reported although `/h5/` was the load
  // started. With an empty address the last load start fills in, so the page still learns what
  // failed.
  it.each([
    ['names its address', 'https://h5.example/h5/a', 'https://h5.example/h5/a'],
    ['without an address (iOS, a first load) is the load started', '', 'https://h5.example/h5/'],
  ])('%s, and the library draws no failure view of its own', (_name, url, reported) => {
    const errors: string[] = [];
    render(<NativeWebView {...props({ onLoadError: (address, code) => void errors.push(`${address} ${code}`) })} />);
    let prevented = false;
    act(() => {
      view().onLoadStart({ nativeEvent: { url: 'https://h5.example/h5/' } });
      view().onError({
        // The library draws its own failure view unless the event's default is prevented; the fake
        // event records whether the adapter did so.
        preventDefault: () => (prevented = true),
        nativeEvent: { url, code: -1009, description: 'offline' },
      });
    });
    expect([errors, prevented]).toEqual([[`${reported} -1009`], true]);
  });
});
