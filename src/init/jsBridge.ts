import type { WebViewController } from '@/platform/webView/types';
import { debugLog } from '@/utils/debugLog';

import type { BridgeHost } from './bridgeHost';
import { hostOf, isTrustedBridgeCaller } from './trustedCallers';

export type JSHandlerCallback = (args: unknown[], state: BridgeHost) => unknown;

/** A named operation a web page can call through the bridge. */
export class JSHandler {
  constructor(
    readonly name: string,
    readonly callback: JSHandlerCallback,
  ) {}
}

/** The process-wide list of bridge handlers, installed on every new web view. */
export class JSBridge {
  private static shared: JSBridge | undefined;

  static get instance(): JSBridge {
    JSBridge.shared ??= new JSBridge();
    return JSBridge.shared;
  }

  /** Tests start from an empty list. */
  static reset(): void {
    JSBridge.shared = undefined;
  }

  private readonly handlers: JSHandler[] = [];

  get registered(): readonly JSHandler[] {
    return this.handlers;
  }

  registerJSHandler(handler: JSHandler): void {
    if (!this.handlers.includes(handler)) this.handlers.push(handler);
  }

  /** Installs every handler in list order, so the last one of a name wins. */
  bindWebViewController(controller: WebViewController, state: BridgeHost): void {
    for (const handler of this.handlers) {
      controller.removeJavaScriptHandler(handler.name);
      controller.addJavaScriptHandler(handler.name, async (args, sender) => {
        // An ad page, a payment page or a pushed address must not reach the app.
        // The sender's URL is the calling frame's own address as the web view reports it.
        if (!isTrustedBridgeCaller(sender.url)) return refuse(handler.name, sender.url);
        try {
          return await handler.callback(args, state);
        } catch (error) {
          debugLog(`jsBridge ${handler.name} failed: ${String(error)}`);
          return undefined;
        }
      });
    }
  }
}

function refuse(name: string, url: string): undefined {
  // The host alone: the address may carry a token.
  debugLog(`jsBridge ${name} refused for a page on an untrusted host: ${hostOf(url) ?? '(unknown)'}`);
  return undefined;
}
