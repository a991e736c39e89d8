// The wire format between a page and the app, shared by both web view adapters.
// A page calls `window.quibrel.callHandler(name, ...args)`; the call travels as
// a message { quibrelBridge: "call", id, name, args } and comes back as
// { quibrelBridge: "reply", id, value } where value is the JSON text of the
// result, or absent for no value.

export type BridgeSender = {
  /** The calling frame's own address; "" when the web view cannot read it. */
  url: string;
  isMainFrame: boolean;
  /** The addresses of the frames between the caller and the web view, nearest first; empty for the main frame. */
  ancestors: readonly string[];
};
type BridgeHandler = (args: unknown[], sender: BridgeSender) => Promise<unknown>;

interface BridgeCall {
  id: number;
  name: string;
  args: unknown[];
  nonce?: string;
}

interface BridgeReply {
  quibrelBridge: 'reply';
  id: number;
  value?: string;
}

/** Reads a call out of a message; anything else gives undefined. */
export function parseBridgeCall(data: unknown): BridgeCall | undefined {
  let message = data;
  if (typeof message === 'string') {
    try {
      message = JSON.parse(message);
    } catch {
      return undefined;
    }
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const { quibrelBridge, id, name, args, nonce } = message as Record<string, unknown>;
  if (quibrelBridge !== 'call' || typeof id !== 'number' || typeof name !== 'string') return undefined;
  return { id, name, args: Array.isArray(args) ? args : [], nonce: typeof nonce === 'string' ? nonce : undefined };
}

/** The named handlers installed on one web view. */
export class BridgeHandlers {
  private readonly handlers = new Map<string, BridgeHandler>();

  add(name: string, handler: BridgeHandler): void {
    this.handlers.set(name, handler);
  }

  remove(name: string): void {
    this.handlers.delete(name);
  }

  /** Runs a call; a missing or failing handler, or a result that is not JSON, answers no value. */
  async dispatch(call: BridgeCall, sender: BridgeSender): Promise<BridgeReply> {
    const handler = this.handlers.get(call.name);
    let value: string | undefined;
    if (handler !== undefined) {
      try {
        value = JSON.stringify(await handler(call.args, sender));
      } catch {
        value = undefined;
      }
    }
    return value === undefined
      ? { quibrelBridge: 'reply', id: call.id }
      : { quibrelBridge: 'reply', id: call.id, value };
  }
}

/**
 * The page-side script. `post` is a JS expression of one argument `m` (the
 * message object) that sends it to the app; replies arrive through
 * `window.quibrel._reply(id, value)`. The script installs itself once per
 * document and then fires the window event "quibrelBridgeReady".
 */
export function bridgeScript(post: string): string {
  return `(function () {
  if (window.quibrel && window.quibrel.callHandler) return;
  var pending = {};
  // Ids differ between documents: an answer meant for a page that has gone never resolves a call of the next.
  var next = 1 + Math.floor(Math.random() * 1e12);
  var send = function (m) { ${post}; };
  window.quibrel = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      var id = next++;
      return new Promise(function (resolve) {
        pending[id] = resolve;
        send({ quibrelBridge: 'call', id: id, name: String(name), args: args });
      });
    },
    _reply: function (id, value) {
      var resolve = pending[id];
      if (!resolve) return;
      delete pending[id];
      var result;
      if (typeof value === 'string') { try { result = JSON.parse(value); } catch (e) { result = undefined; } }
      resolve(result);
    }
  };
  window.dispatchEvent(new Event('quibrelBridgeReady'));
})();`;
}
