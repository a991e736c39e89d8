/*
 * Shows one web address in the platform's web view and turns that view's callbacks into page
 * state: progress, refresh, failure and document title. The load address and the ad slots are
 * worked out once at mount, and the web view is made only when the entry transition is over.
 * `onCreated` then stores the controller in a ref and binds the bridge; back, refresh and retry
 * work through that ref and have no page to act on before it is set. A failed load lays a panel
 * over the web view, which stays mounted below it so that it can load again.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dismissLoading, showLoading, showToast } from '@/ui/overlay';
import { LeadingType, PageFrame, Position, usePage } from '@/ui/page';
import { onNetworkReturn } from '@/ui/page/network';
import { useScreen } from '@/ui/screen';
import type { BridgeHost } from '@/services/bridge/bridgeHost';
import { JSBridge } from '@/services/bridge/jsBridge';
import { ports } from '@/platform/ports';
import type { WebViewController, WebViewProps } from '@/platform/webView/types';
import { GlobalContext } from '@/services/routing/globalContext';
import { AppService } from '@/services/appInfo/appService';
import { debugLog, redactToken } from '@/core/utils/debugLog';
import { AdWidget } from '@/ui/widgets/AdWidget';
import { RetryButton } from '@/ui/widgets/RetryButton';

import { firstAd, parseParams, type AdConfig } from './adConfig';
import { webLoadAddress } from './loadAddress';
import { httpErrorReason, loadErrorReason } from './loadFailure';
import { decideNavigation, settleReissuedLoad } from './navigationActions';
import { pickImage } from './pickImage';
import { useEntryTransition } from './useEntryTransition';
import { trustedBridgeHosts } from '@/services/bridge/trustedCallers';
import { colors } from '@/ui/styles/colors';

/**
 * `url` is read for the load address and the ads at mount only. Passing another one later does not
 * load it; a different page needs a new mount, for example through a new `key`.
 */
interface WebViewWidgetProps {
  url: string;
  title: string;
  progressStyle: 'line';
  backgroundColor: string;
  hideAppBar: boolean;
  tabMode: boolean;
}

const refreshColor = colors.linkBlue;

/**
 * One object serves every web view, so it must hold no state of a single page.
 */
const bridgeHost: BridgeHost = {
  toast: showToast,
  showLoading,
  dismissLoading,
  // The context is looked up at each call, because it can change or be absent; without one the
  // push is dropped.
  push: (location, extra) => void GlobalContext.key.currentContext?.push(location, extra),
  selectImage: pickImage,
};

/** One web page: ads around it, a progress line, pull-to-refresh, the bridge, and back through its history. */
export function WebViewWidget({ url, title, backgroundColor, hideAppBar, tabMode }: WebViewWidgetProps) {
  // The load address and the ad slots are fixed when the page starts.
  const [start] = useState(() => ({
    address: webLoadAddress(url, AppService.instance.appInfo.version),
    ads: parseParams(url),
  }));
  // Only ever shrinks. If both the query and the fragment ask for a top slot, the one from the
  // query shows first, and once it fails and is removed, `firstAd` finds the one from the
  // fragment.
  const [ads, setAds] = useState<AdConfig[]>(start.ads);
  // A fraction from 0 to 1. It starts at 0, so the line is already visible while the web view is
  // still held back.
  const [progress, setProgress] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Undefined means no panel. The address is kept unmasked because `retry` loads it, so it must
  // not be logged as it is.
  const [failure, setFailure] = useState<{ url: string; reason: string } | undefined>(undefined);
  const [documentTitle, setDocumentTitle] = useState('');
  // A ref, since the callbacks in `events` are made once and must still reach the current
  // controller.
  const controller = useRef<WebViewController | undefined>(undefined);
  // The address of a load the app issued again itself, kept so that the navigation filter lets it
  // through once. A load start or stop settles it.
  const reissuedLoad = useRef<string | undefined>(undefined);
  const entered = useEntryTransition(tabMode);
  // An empty address never gets a web view, only the blank placeholder.
  const ready = entered && url !== '';

  const page = usePage({
    nested: tabMode,
    applyConfig: (config) => {
      config.appBarConfig.title = title;
      config.appBarConfig.show = !hideAppBar;
      if (tabMode) config.appBarConfig.leadingType = LeadingType.none;
    },
    // True lets the page close, false keeps it open. The history is asked on each back action, so
    // the page closes only when the web view has nothing to go back to.
    onWillPop: async () => {
      const view = controller.current;
      // Before the web view exists the back action is absorbed.
      if (view === undefined) return false;
      if (await view.canGoBack()) {
        view.goBack();
        return false;
      }
      return true;
    },
  });

  // The zero delay moves the change out of the ad's own callback. Slots are compared by identity,
  // so two with the same type and id stay distinct, and removing one twice does no harm.
  const removeAd = (ad: AdConfig) => setTimeout(() => setAds((list) => list.filter((entry) => entry !== ad)), 0);

  // Made once, so the handlers keep their identity across renders. They may use only refs, state
  // setters and module-level values; a prop or state value read in here would stay as it was at
  // the first render.
  const events = useMemo<Omit<WebViewProps, 'url' | 'backgroundColor' | 'refresh' | 'trustedHosts'>>(
    () => ({
      onCreated: (created) => {
        controller.current = created;
        JSBridge.instance.bindWebViewController(created, bridgeHost);
      },
      onLoadStart: (address) => {
        settleReissuedLoad(reissuedLoad, address);
        setFailure(undefined);
      },
      // Leaves `failure` alone, so a stop reported after an error does not take the panel away.
      // Only a new load start or a retry clears it.
      onLoadStop: (address) => {
        settleReissuedLoad(reissuedLoad, address);
        setRefreshing(false);
      },
      onProgress: (value) => {
        if (value === 100) setRefreshing(false);
        setProgress(value / 100);
      },
      onConsoleMessage: (message) => debugLog(redactToken(message)),
      onLoadError: (address, code, message) => {
        const [safeAddress, safeMessage] = [redactToken(address), redactToken(message)];
        debugLog(`onLoadError url:${safeAddress} code:${code} message:${safeMessage}`);
        // The reason is worked out from the unmasked values; the masked copies are for the log
        // only. An undefined reason, as for a cancelled load, shows no panel.
        const reason = loadErrorReason(address, code, message);
        if (reason !== undefined) setFailure({ url: address, reason });
      },
      onHttpError: (address, status, description) => {
        const [safeAddress, safeDescription] = [redactToken(address), redactToken(description)];
        debugLog(`onLoadHttpError url:${safeAddress} statusCode:${status} description:${safeDescription}`);
        // Unlike load errors, no status is passed over: each one reported here shows the panel.
        setFailure({ url: address, reason: httpErrorReason(status) });
      },
      onTitleChanged: (documentTitle) => {
        if (isDocumentTitle(documentTitle)) setDocumentTitle(documentTitle);
      },
      // iOS may end the process that draws the page, which leaves the view blank until it is
      // loaded again.
      onContentProcessDidTerminate: () => controller.current?.reload(),
      shouldOverrideUrlLoading: (target, request) =>
        decideNavigation(target, controller.current, reissuedLoad, request),
    }),
    [],
  );

  // Android reloads in place. Elsewhere the current address is read and loaded, so the refresh
  // follows the user to the page reached and does not return to `start.address`. The spinner ends
  // at the load stop or at progress 100.
  const onRefresh = (): void => {
    const view = controller.current;
    if (view === undefined) return;
    setRefreshing(true);
    if (ports().appInfo.flavour() === 'android') view.reload();
    else void view.getUrl().then((address) => address !== undefined && view.loadUrl(address));
  };

  // Uses the `failure` of its own render, so the address is still at hand after the state has been
  // cleared. Clearing it also ends the effect below, which is why one return of the network leads
  // to one load.
  const retry = useCallback((): void => {
    setFailure(undefined);
    if (failure !== undefined) controller.current?.loadUrl(failure.url);
  }, [failure]);
  // A page that could not load (offline, most often) is asked again once the network is back, as "重试" does.
  useEffect(() => (failure === undefined ? undefined : onNetworkReturn(retry)), [failure, retry]);

  // The port has to give the same component on each render, as React would remount the page for a
  // different one.
  const WebView = ports().webView.WebView;
  // The web view sits in a keyed container, so it keeps its page when a slot beside it disappears.
  // The failure panel comes last and so lies on top. The progress line is drawn for values below
  // 1, with negative ones shown as zero width: 37 gives `37%`, 100 gives no line.
  return (
    // A page opened without a title shows its document's.
    <PageFrame page={page} title={title !== '' ? title : documentTitle}>
      <View testID="web-page" style={[styles.fill, { backgroundColor }]}>
        {ready ? (
          <View style={styles.fill}>
            <AdSlot ad={firstAd(ads, Position.top)} onFail={removeAd} />
            <View key="web" style={styles.fill}>
              <WebView
                url={start.address}
                backgroundColor={backgroundColor}
                trustedHosts={trustedBridgeHosts}
                refresh={{ enabled: true, color: refreshColor, refreshing, onRefresh }}
                {...events}
              />
            </View>
            <AdSlot ad={firstAd(ads, Position.bottom)} onFail={removeAd} bottom />
            {failure !== undefined ? <LoadFailureView reason={failure.reason} onRetry={retry} /> : null}
          </View>
        ) : (
          <View style={styles.fill} />
        )}
        {progress < 1 && !Number.isNaN(progress) ? (
          <View testID="web-progress" style={styles.progressTrack}>
            <View
              testID="web-progress-value"
              style={[styles.progressValue, { width: `${Math.max(0, progress) * 100}%` }]}
            />
          </View>
        ) : null}
      </View>
    </PageFrame>
  );
}

/** Android's web view names a page without a title by its address; that is no title. */
function isDocumentTitle(text: string): boolean {
  return text.trim() !== '' && !/^[a-z][a-z0-9+.-]*:\/\//i.test(text) && !/^[^\s/]+\.[^\s/]+\//.test(text);
}

/** In place of the page that could not be shown: why, and "重试". */
function LoadFailureView({ reason, onRetry }: { reason: string; onRetry(): void }) {
  return (
    <View testID="web-load-failed" style={styles.failure}>
      <Text style={styles.failureTitle}>页面无法打开</Text>
      <Text style={styles.failureReason}>{reason}</Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

/** A slot of the full screen width and 1/6.4 of it in height; nothing when the type has no provider. */
function AdSlot({
  ad,
  onFail,
  bottom = false,
}: {
  ad: AdConfig | undefined;
  onFail: (ad: AdConfig) => void;
  bottom?: boolean;
}) {
  // Both hooks run before the early returns, because React needs the same hooks in the same order
  // on every render.
  const { width } = useScreen();
  const insets = useSafeAreaInsets();
  if (ad === undefined) return null;
  const enabled = ports().ads.hasProvider(ad.type);
  if (!enabled) return null;
  const widget = (
    <AdWidget
      enabled={enabled}
      type={ad.type}
      id={ad.id}
      width={width}
      height={width / 6.4}
      onFail={() => onFail(ad)}
    />
  );
  if (!bottom) return <View testID="web-top-ad">{widget}</View>;
  // The bottom slot adds the safe-area inset as padding, so the ad stays above the system's
  // gesture area.
  return (
    <View testID="web-bottom-ad" style={[styles.bottomAd, { paddingBottom: insets.bottom }]}>
      {widget}
    </View>
  );
}

/**
 * The progress track and the failure panel are positioned absolutely: they cover the page without
 * resizing the web view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  progressTrack: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 2,
    backgroundColor: 'rgba(33,150,243,0.2)',
  },
  progressValue: { height: 2, backgroundColor: refreshColor },
  bottomAd: { backgroundColor: colors.white },
  failure: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: colors.pageGrey,
  },
  failureTitle: { color: colors.textPrimary, fontSize: 17, fontWeight: '600' },
  failureReason: { marginTop: 8, color: colors.textSecondary, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
