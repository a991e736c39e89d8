import { config } from '@/common/constant/config';

/** One event of the stand-in's stream: `{ type, ... }`. */
export type SimEvent = { type: string } & Record<string, unknown>;

type Listener = (event: SimEvent) => void;

const listeners = new Map<string, Set<Listener>>();
let source: EventSource | undefined;
let clientId = '';

function open(): void {
  // Devices that borrow a simulator have no stand-in stream to listen to.
  if (typeof EventSource === 'undefined') return;
  source?.close();
  source = new EventSource(`${config.simUrl}/stream?clientId=${encodeURIComponent(clientId)}`);
  source.onmessage = (message) => {
    let event: SimEvent;
    try {
      event = JSON.parse(String(message.data));
    } catch {
      return; // not one of ours
    }
    listeners.get(event.type)?.forEach((listener) => listener(event));
  };
}

/**
 * The one connection to the stand-in's event stream that the push, host
 * channel and deep-link simulators share. Opened by the first listener.
 */
export const simStream = {
  on(type: string, listener: Listener): () => void {
    let set = listeners.get(type);
    if (set === undefined) {
      set = new Set();
      listeners.set(type, set);
    }
    set.add(listener);
    if (source === undefined) open();
    return () => {
      set.delete(listener);
    };
  },

  /** Pushes go to one device: reconnect under its client id. */
  identify(id: string): void {
    if (id === clientId) return;
    clientId = id;
    if (source !== undefined) open();
  },
};
