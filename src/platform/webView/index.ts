import { NativeWebView } from './NativeWebView';
import type { WebViewPort } from './types';

/**
 * react-native-webview cannot say which Android web view features exist and
 * offers no service-worker client, so the queries answer false and the hook
 * is not installed.
 */
export const webView: WebViewPort = {
  WebView: NativeWebView,
  preload: async () => undefined,
  isFeatureSupported: async () => false,
  setServiceWorkerRequestHook: () => undefined,
};
