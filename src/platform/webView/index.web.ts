import { lazyView } from '../lazyView';
import type { WebViewPort } from './types';

// The iframe adapter (navigation filter, bridge, history) loads with the web page's chunk, not at start.
const IframeWebView = lazyView(() => import('./IframeWebView').then((m) => m.IframeWebView));

/** Browsers have no Android web view features to ask about and no service-worker hook. */
export const webView: WebViewPort = {
  WebView: IframeWebView,
  preload: IframeWebView.preload,
  isFeatureSupported: async () => false,
  setServiceWorkerRequestHook: () => undefined,
};
