import { useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { ports } from '../ports';
import { BridgeHandlers, bridgeScript, parseBridgeCall } from './bridgeProtocol';
import { LoadStartCheck, originOf } from './loadStartCheck';
import { RefusalLog } from './refusalLog';
import type { NavigationDecision, NavigationRequest, WebViewController, WebViewProps } from './types';

// Page console lines travel over the same channel as bridge calls.
const consoleForwarding = (post: string) => `(function () {
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      original.apply(console, arguments);
      var m = { quibrelBridge: 'console', message: Array.prototype.map.call(arguments, String).join(' ') };
      ${post};
    };
  });
})();`;

/** A renderer that goes again this soon after the last is not replaced by itself. */
const rendererRetryMs = 10_000;

function randomNonce(): string {
  return Array.from({ length: 4 }, () => Math.random().toString(36).slice(2)).join('');
}

/** The web view on devices. */
export function NativeWebView(props: WebViewProps) {
  const ref = useRef<WebView>(null);
  const latest = useRef(props);
  const [source, setSource] = useState<{ uri: string; headers?: Record<string, string>; baseUrl?: string }>({
    uri: props.url,
  });
  const loads = useRef(0);
  // A new view replaces one whose renderer has gone (Android): the dead one loads nothing again.
  const [generation, setGeneration] = useState(0);
  /** When the renderer last went, and whether the view shown is a dead one (it went again soon after). */
  const rendererGone = useRef<{ at: number; dead: boolean } | undefined>(undefined);
  const [atTop, setAtTop] = useState(true);
  const navigation = useRef({ url: props.url, canGoBack: false });
  /** The address of the last load that started. */
  const started = useRef(props.url);
  // iOS offers the app's own loads to the filter too; they pass once unasked, so an
  // ad page's own address does not open yet another ad page without end. Android
  // never offers them, so there no pass is armed: it would let a later link through.
  // Android lets a link through unasked when JS answers late, so its load starts are checked again.
  const [ios] = useState(() => ports().appInfo.flavour() === 'ios');
  const ownLoad = useRef<string | undefined>(ios ? props.url : undefined);
  const [loadStarts] = useState(() => (ios ? undefined : new LoadStartCheck(props.url)));
  // iOS cannot pull a scroll view that does not scroll, so there the web view's own
  // refresh control reloads the page; Android wraps it in a RefreshControl.
  const viewRefresh = ios;
  const [handlers] = useState(() => new BridgeHandlers());
  // Only the main frame's script knows the nonce, so a frame of another
  // origin cannot make calls in the name of the page around it. The script
  // keeps it only in documents on a trusted host, decided in a way no page
  // script can change (also where Android runs it after the page's own), so an
  // untrusted page cannot learn it.
  // So every call that is answered comes from a trusted main frame, or from
  // a frame of its own origin that reached its script (the frames between
  // them and the web view are then all on that host); a trusted page framed
  // by an untrusted one never has the script.
  const [nonce] = useState(randomNonce);
  const refusals = useRef<RefusalLog | undefined>(undefined);
  useEffect(() => {
    const log = new RefusalLog(
      (line) => latest.current.onConsoleMessage(line),
      (count, total, last) =>
        `bridge calls without the page's nonce: ${count} more ignored in the last second, ${total} in all; the last: "${last}"`,
    );
    refusals.current = log;
    return () => log.dispose();
  }, []);

  useEffect(() => {
    latest.current = props;
  });

  const trustedHosts = props.trustedHosts;
  const script = useMemo(() => {
    // Compared with ===, which no page script can redefine: on Android the script may run after the page's own.
    const trusted = trustedHosts.map((host) => `location.host === ${JSON.stringify(host)}`).join(' || ') || 'false';
    const keep = `var quibrelNonce = ${trusted} ? ${JSON.stringify(nonce)} : '';`;
    const post = `window.ReactNativeWebView.postMessage(JSON.stringify(Object.assign({ nonce: quibrelNonce }, m)))`;
    // Once per document: Android may be given it twice (see injectedJavaScript below).
    const once = 'if (window.quibrelInjected) return;\nwindow.quibrelInjected = true;';
    return `(function () {\n${once}\n${keep}\n${bridgeScript(post)}\n${consoleForwarding(post)}\n})();\ntrue;`;
  }, [nonce, trustedHosts]);

  const controller = useMemo<WebViewController>(
    () => ({
      canGoBack: async () => navigation.current.canGoBack,
      goBack: () => ref.current?.goBack(),
      reload: () => {
        if (ios) ownLoad.current = navigation.current.url;
        loadStarts?.ownLoad(navigation.current.url);
        if (rendererGone.current?.dead === true) replaceView(navigation.current.url);
        else ref.current?.reload();
      },
      loadUrl: (uri, headers) => {
        if (ios) ownLoad.current = uri;
        loadStarts?.ownLoad(uri);
        if (rendererGone.current?.dead === true) replaceView(uri, headers);
        // The view ignores a source equal to the one it has (iOS), so the address shown now is reloaded instead.
        if (headers === undefined && uri === navigation.current.url) ref.current?.reload();
        // An equal source is ignored even after the page has moved on (back, then the same link again).
        // baseUrl is read only with html, so a fresh one makes each load a new source and sends nothing.
        else setSource({ uri, headers, baseUrl: String(++loads.current) });
      },
      getUrl: async () => navigation.current.url,
      evaluateJavascript: (code) => ref.current?.injectJavaScript(`${code};true;`),
      addJavaScriptHandler: (name, handler) => handlers.add(name, handler),
      removeJavaScriptHandler: (name) => handlers.remove(name),
    }),
    [handlers, ios, loadStarts],
  );

  function replaceView(uri: string, headers?: Record<string, string>): void {
    if (rendererGone.current !== undefined) rendererGone.current.dead = false;
    setSource({ uri, headers, baseUrl: String(++loads.current) });
    setGeneration((count) => count + 1);
  }

  const ask = (url: string, request?: NavigationRequest): NavigationDecision => {
    const decision = latest.current.shouldOverrideUrlLoading(url, request);
    loadStarts?.answered(url, decision);
    return decision;
  };

  useEffect(() => {
    latest.current.onCreated(controller);
  }, [controller]);

  const onMessage = (event: WebViewMessageEvent): void => {
    const { data, url } = event.nativeEvent;
    const call = parseBridgeCall(data);
    if (call === undefined) {
      const message = parseConsole(data, nonce);
      if (message !== undefined) latest.current.onConsoleMessage(message);
      return;
    }
    if (call.nonce !== nonce) {
      refusals.current?.refuse(`bridge call "${call.name}" from a frame without the page's nonce ignored`, call.name);
      return;
    }
    void handlers.dispatch(call, { url, isMainFrame: true, ancestors: [] }).then((reply) => {
      // The page may have moved on while the handler ran (an upload takes seconds): a page of another
      // origin never gets the answer.
      if (originOf(navigation.current.url) !== originOf(url)) {
        latest.current.onConsoleMessage(`answer to bridge call "${call.name}" dropped: the page has left its origin`);
        return;
      }
      const value = reply.value === undefined ? 'undefined' : JSON.stringify(reply.value);
      ref.current?.injectJavaScript(`window.quibrel && window.quibrel._reply(${reply.id}, ${value});true;`);
    });
  };

  const webView = (
    <WebView
      key={generation}
      ref={ref}
      style={[styles.fill, styles.transparent]}
      source={source}
      originWhitelist={['*']}
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      // Android runs the script above from its page-started callback, which can come after the
      // page's first scripts or miss the new document; at load end it runs again where it is missing.
      injectedJavaScript={ios ? undefined : script}
      onShouldStartLoadWithRequest={(request) => {
        if (request.url === ownLoad.current) {
          ownLoad.current = undefined;
          return true;
        }
        // A reload is the page shown now again, not a new navigation.
        if (request.navigationType === 'reload') return true;
        // Android offers no POST at all; iOS tells a form submission by its navigation type.
        const form = request.navigationType === 'formsubmit' || request.navigationType === 'formresubmit';
        const frame = request.isTopFrame === false ? 'sub' : 'main';
        return ask(request.url, { frame, form }) === 'allow';
      }}
      // No window opens by itself: a script needs a tap to ask for one, and every new-window
      // request (window.open, target=_blank) is offered to the filter and then loads here.
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows
      onOpenWindow={(event) => {
        const target = event.nativeEvent.targetUrl;
        if (latest.current.shouldOverrideUrlLoading(target) !== 'allow') return;
        // iOS loads a source without a host as a file URL, and WKWebView aborts the app on about:blank or data:.
        if (originOf(target) !== undefined) controller.loadUrl(target);
        else latest.current.onConsoleMessage(`new window for a ${schemeOf(target)} address not opened`);
      }}
      // A download the page cannot show goes to the system (iOS; Android hands it to its download manager).
      onFileDownload={(event) => {
        ports()
          .urlLauncher.open(event.nativeEvent.downloadUrl)
          .catch((error: unknown) => latest.current.onConsoleMessage(`download not handed over: ${String(error)}`));
      }}
      onMessage={onMessage}
      onLoadStart={(event) => {
        const url = event.nativeEvent.url;
        // A started load no longer needs its pass, whether or not it was offered.
        if (url === ownLoad.current) ownLoad.current = undefined;
        if (loadStarts !== undefined && !loadStarts.mayGoOn(url, ask)) {
          ref.current?.stopLoading();
          return;
        }
        started.current = url;
        latest.current.onLoadStart?.(url);
      }}
      onLoadEnd={(event) => latest.current.onLoadStop(event.nativeEvent.url)}
      onLoadProgress={(event) => latest.current.onProgress(Math.round(event.nativeEvent.progress * 100))}
      onNavigationStateChange={(state) => {
        const changed = state.url !== navigation.current.url;
        navigation.current = { url: state.url, canGoBack: state.canGoBack };
        if (changed) latest.current.onHistoryUpdate?.(state.url);
        if (state.title !== undefined) latest.current.onTitleChanged?.(state.title);
      }}
      onError={(event) => {
        // The page shows its own failure view; the library would draw its own, in English, over the view.
        event.preventDefault();
        const { url, code, description } = event.nativeEvent;
        // iOS names the last page shown, none when the first load failed: the one started is meant.
        latest.current.onLoadError(url === '' ? started.current : url, code, description);
      }}
      onHttpError={(event) => {
        const { url, statusCode, description } = event.nativeEvent;
        latest.current.onHttpError(url, statusCode, description);
      }}
      onContentProcessDidTerminate={() => latest.current.onContentProcessDidTerminate?.()}
      onRenderProcessGone={() => {
        const uri = navigation.current.url;
        const now = Date.now();
        // Gone again soon after (memory is short): the page shows its failure, and its retry makes the new view.
        const again = rendererGone.current !== undefined && now - rendererGone.current.at < rendererRetryMs;
        rendererGone.current = { at: now, dead: again };
        if (again) {
          latest.current.onLoadError(uri, -1, 'the web content renderer has gone');
          return;
        }
        loadStarts?.ownLoad(uri);
        replaceView(uri);
      }}
      onScroll={(event) => setAtTop(event.nativeEvent.contentOffset.y <= 0)}
      allowFileAccessFromFileURLs
      mediaPlaybackRequiresUserAction={false}
      showsVerticalScrollIndicator={false}
      mixedContentMode="always"
      allowsInlineMediaPlayback
      javaScriptEnabled
      domStorageEnabled
      pullToRefreshEnabled={viewRefresh && props.refresh.enabled}
    />
  );
  if (viewRefresh) return webView;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      scrollEnabled={false}
      refreshControl={
        <RefreshControl
          enabled={props.refresh.enabled && atTop}
          refreshing={props.refresh.refreshing}
          onRefresh={props.refresh.onRefresh}
          colors={[props.refresh.color]}
          tintColor={props.refresh.color}
        />
      }
    >
      {webView}
    </ScrollView>
  );
}

function schemeOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase() ?? 'malformed';
}

function parseConsole(data: string, nonce: string): string | undefined {
  try {
    const message = JSON.parse(data) as { quibrelBridge?: unknown; nonce?: unknown; message?: unknown };
    if (message.quibrelBridge !== 'console' || message.nonce !== nonce) return undefined;
    return typeof message.message === 'string' ? message.message : undefined;
  } catch {
    return undefined;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
