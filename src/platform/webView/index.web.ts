import { IframeWebView } from './IframeWebView';
import type { WebViewPort } from './types';

/** Browsers have no Android web view features to ask about and no service-worker hook. */
export const webView: WebViewPort = {
  WebView: IframeWebView,
  isFeatureSupported: async () => false,
  setServiceWorkerRequestHook: () => undefined,
};
