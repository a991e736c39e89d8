import { RefusalLog } from '@/platform/webView/refusalLog';
import type { WebViewController } from '@/platform/webView/types';
import { debugLog } from '@/core/utils/debugLog';

import type { BridgeHost } from './bridgeHost';
import { hostOf, isTrustedBridgeCaller } from './trustedCallers';

type JSHandlerCallback = (args: unknown[], state: BridgeHost) => unknown;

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
    // One count per web view: a page that floods the bridge writes a line a second at most.
    const refusals = new RefusalLog(
      debugLog,
      (count, total, last) =>
        `jsBridge refused ${count} more calls in the last second, ${total} in all; the last: ${last}`,
    );
    for (const handler of this.handlers) {
      controller.removeJavaScriptHandler(handler.name);
      controller.addJavaScriptHandler(handler.name, async (args, sender) => {
        // An ad page, a payment page or a pushed address must not reach the app, nor a
        // trusted page framed by one of them. The adapter reports the calling frame's own
        // address and those of the frames around it.
        const untrusted = [sender.url, ...sender.ancestors].find((url) => !isTrustedBridgeCaller(url));
        if (untrusted !== undefined) return refuse(refusals, handler.name, untrusted, untrusted === sender.url);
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

function refuse(refusals: RefusalLog, name: string, url: string, own: boolean): undefined {
  // The host alone: the address may carry a token.
  const host = hostOf(url) ?? '(unknown)';
  const where = own ? 'a page on an untrusted host' : 'a frame inside a page on an untrusted host';
  refusals.refuse(`jsBridge ${name} refused for ${where}: ${host}`, `${name} from ${host}`);
  return undefined;
}
