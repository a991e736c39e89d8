import { createElement, useEffect, useState, type ComponentType } from 'react';

import type { WebViewPort, WebViewProps } from './types';

// The iframe adapter (navigation filter, bridge, history) loads with the first web view, not at start.
let loaded: ComponentType<WebViewProps> | undefined;
const load = () => import('./IframeWebView').then((m) => (loaded = m.IframeWebView));

/** Draws nothing until the adapter has loaded; a failed load is tried again on the next mount. */
function LazyIframeWebView(props: WebViewProps) {
  const [Adapter, setAdapter] = useState(() => loaded);
  useEffect(() => {
    if (Adapter !== undefined) return;
    let live = true;
    load().then(
      (adapter) => live && setAdapter(() => adapter),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Adapter]);
  return Adapter === undefined ? null : createElement(Adapter, props);
}

/** Browsers have no Android web view features to ask about and no service-worker hook. */
export const webView: WebViewPort = {
  WebView: LazyIframeWebView,
  isFeatureSupported: async () => false,
  setServiceWorkerRequestHook: () => undefined,
};
