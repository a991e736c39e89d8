/**
 * Devices: no network-state module is installed, so pages learn of a returned
 * network when the app comes back to the foreground (their `onVisible`), and a
 * failure is never called "no network". A NetInfo binding would call
 * `listener` on each change to connected, and answer `isOffline`.
 */
export function onNetworkReturn(_listener: () => void): () => void {
  return () => undefined;
}

export function isOffline(): boolean {
  return false;
}
