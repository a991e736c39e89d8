import { useEffect, useRef } from 'react';
import { FakeBase } from '../fakeBase';
import type { WebViewController, WebViewPort, WebViewProps } from './types';

type Handler = Parameters<WebViewController['addJavaScriptHandler']>[1];

/** A controller that records what the page asked of it and lets a test call bridge handlers. */
export class FakeWebViewController extends FakeBase implements WebViewController {
  canGoBackValue = false;
  url: string | undefined = undefined;
  readonly handlers = new Map<string, Handler>();

  /** Calls a bridge handler as the page at `senderUrl` would, inside frames at `ancestors` (nearest first). */
  invoke(
    name: string,
    args: unknown[],
    senderUrl: string,
    isMainFrame = true,
    ancestors: readonly string[] = [],
  ): Promise<unknown> {
    const handler = this.handlers.get(name);
    if (handler === undefined) throw new Error(`no handler "${name}"`);
    return handler(args, { url: senderUrl, isMainFrame, ancestors });
  }

  async canGoBack(): Promise<boolean> {
    this.record('canGoBack');
    return this.canGoBackValue;
  }

  goBack(): void {
    this.record('goBack');
  }

  reload(): void {
    this.record('reload');
  }

  loadUrl(url: string, headers?: Record<string, string>): void {
    this.record('loadUrl', url, headers);
    this.url = url;
  }

  async getUrl(): Promise<string | undefined> {
    this.record('getUrl');
    return this.url;
  }

  evaluateJavascript(script: string): void {
    this.record('evaluateJavascript', script);
  }

  addJavaScriptHandler(name: string, handler: Handler): void {
    this.record('addJavaScriptHandler', name);
    this.handlers.set(name, handler);
  }

  removeJavaScriptHandler(name: string): void {
    this.record('removeJavaScriptHandler', name);
    this.handlers.delete(name);
  }
}

/**
 * The web view draws nothing; each render keeps its props, and once mounted it
 * hands `controller` to `onCreated`, as the real adapters do.
 */
export class FakeWebView extends FakeBase implements WebViewPort {
  supportedFeatures = new Set<string>(['SERVICE_WORKER_BASIC_USAGE', 'SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST']);
  serviceWorkerHook: ((request: { url: string; method: string }) => undefined) | undefined;
  readonly controller = new FakeWebViewController();
  readonly renders: WebViewProps[] = [];

  readonly WebView = fakeWebViewComponent(this);

  get lastProps(): WebViewProps | undefined {
    return this.renders.at(-1);
  }

  async preload(): Promise<void> {
    this.record('preload');
  }

  async isFeatureSupported(feature: string): Promise<boolean> {
    this.record('isFeatureSupported', feature);
    return this.supportedFeatures.has(feature);
  }

  setServiceWorkerRequestHook(hook: (request: { url: string; method: string }) => undefined): void {
    this.record('setServiceWorkerRequestHook');
    this.serviceWorkerHook = hook;
  }
}

function fakeWebViewComponent(fake: FakeWebView) {
  return function FakeWebViewComponent(props: WebViewProps): null {
    fake.renders.push(props);
    // Once, on mount: a later render with a new callback is not a new web view.
    const onCreated = useRef(props.onCreated);
    useEffect(() => onCreated.current(fake.controller), []);
    return null;
  };
}
