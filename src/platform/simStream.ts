import { config } from '@/settings/config';

/** One event of the stand-in's stream: `{ type, ... }`. */
export type SimEvent = { type: string } & Record<string, unknown>;

type Listener = (event: SimEvent) => void;

const deviceIdKey = 'sim.push.clientId';
const listeners = new Map<string, Set<Listener>>();
/** Events that came before anyone listened for their type, as a phone keeps them for the app. */
const waiting = new Map<string, SimEvent[]>();
let source: EventSource | undefined;

let processDeviceId: string | undefined;

function newDeviceId(): string {
  const bytes = new Uint8Array(16);
  // A device borrowing the simulator may have no Web Crypto; the id needs no secrecy.
  if (globalThis.crypto?.getRandomValues !== undefined) globalThis.crypto.getRandomValues(bytes);
  else bytes.forEach((_, i) => (bytes[i] = Math.floor(Math.random() * 256)));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * This browser profile's simulated device: its push client id, kept across
 * starts like the SDK's. Without localStorage (a device) it lasts for the process.
 */
export function simDeviceId(): string {
  const storage = globalThis.localStorage as Storage | undefined;
  const stored = storage?.getItem(deviceIdKey);
  if (stored !== undefined && stored !== null && stored !== '') return stored;
  processDeviceId ??= newDeviceId();
  storage?.setItem(deviceIdKey, processDeviceId);
  return processDeviceId;
}

function open(): void {
  // Devices that borrow a simulator have no stand-in stream to listen to.
  if (typeof EventSource === 'undefined') return;
  source = new EventSource(`${config.simUrl}/stream?clientId=${simDeviceId()}`);
  source.onmessage = (message) => {
    let event: SimEvent;
    try {
      event = JSON.parse(String(message.data));
    } catch {
      return; // not one of ours
    }
    const set = listeners.get(event.type);
    if (set !== undefined && set.size > 0) set.forEach((listener) => listener(event));
    else waiting.set(event.type, [...(waiting.get(event.type) ?? []), event]);
  };
}

/**
 * The one connection to the stand-in's event stream that the push, host
 * channel and deep-link simulators share. Opened by the first listener; an
 * event of a type nobody listens to yet waits for its first listener.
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
    const early = waiting.get(type) ?? [];
    waiting.delete(type);
    early.forEach(listener);
    return () => {
      set.delete(listener);
    };
  },
};
