import type { ComponentType } from 'react';

import type { BridgeSender } from './bridgeProtocol';

export type NavigationDecision = 'allow' | 'cancel';

/** What the platform tells of a navigation besides its address. */
export interface NavigationRequest {
  /** The page's own navigation ("main") or one of a frame inside it ("sub"). */
  frame: 'main' | 'sub';
  /** A form submission, whose method may not be GET: it cannot be loaded again as a plain GET. */
  form: boolean;
}

export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): void;
  reload(): void;
  loadUrl(url: string, headers?: Record<string, string>): void;
  getUrl(): Promise<string | undefined>;
  /** Runs a script in the current page. */
  evaluateJavascript(script: string): void;
  /** Installs a bridge handler; the web view passes the sender's URL, and those of the frames around it, as it sees them. */
  addJavaScriptHandler(name: string, handler: (args: unknown[], sender: BridgeSender) => Promise<unknown>): void;
  removeJavaScriptHandler(name: string): void;
}

export interface WebViewProps {
  url: string;
  backgroundColor: string;
  /** Hosts (host:port) whose documents may call the bridge; a web view that cannot tell frames apart keeps its call secret from the others. */
  trustedHosts: readonly string[];
  onCreated(controller: WebViewController): void;
  onLoadStart?(url: string): void;
  onLoadStop(url: string): void;
  onProgress(progress: number): void;
  onHistoryUpdate?(url: string): void;
  onTitleChanged?(title: string): void;
  onConsoleMessage(message: string): void;
  onLoadError(url: string, code: number, message: string): void;
  onHttpError(url: string, status: number, description: string): void;
  onContentProcessDidTerminate?(): void;
  /** Asked before every navigation the page starts; answers at once (device web views decide synchronously). */
  shouldOverrideUrlLoading(url: string, request?: NavigationRequest): NavigationDecision;
  refresh: { enabled: boolean; color: string; refreshing: boolean; onRefresh(): void };
}

export interface WebViewPort {
  WebView: ComponentType<WebViewProps>;
  /** Loads the web view's code ahead of its first mount (on web a chunk of its own); at once where it is loaded. */
  preload(): Promise<void>;
  /** Android: whether the platform web view supports a feature. */
  isFeatureSupported(feature: string): Promise<boolean>;
  /** Android: installs a service-worker client with this request hook. */
  setServiceWorkerRequestHook(hook: (request: { url: string; method: string }) => undefined): void;
}
