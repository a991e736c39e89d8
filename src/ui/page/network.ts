import { ports } from '@/platform/ports';

/** Calls `listener` each time the network is back (the browser's "online", the device's network state); returns the unsubscribe. */
export function onNetworkReturn(listener: () => void): () => void {
  return ports().network.onReturn(listener);
}

/** The device or browser knows it has no network (a failed request alone cannot tell that from a server fault). */
export function isOffline(): boolean {
  return ports().network.isOffline();
}
