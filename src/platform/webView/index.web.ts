import { lazyView } from '../lazyView';
import type { WebViewPort } from './types';

/** Browsers have no Android web view features to ask about and no service-worker hook. */
export const webView: WebViewPort = {
  // The iframe adapter (navigation filter, bridge, history) loads with the first web view, not at start.
  WebView: lazyView(() => import('./IframeWebView').then((m) => m.IframeWebView)),
  isFeatureSupported: async () => false,
  setServiceWorkerRequestHook: () => undefined,
};
