// Browsers announce a returned network ("online") and know when they have none.
// Devices have no network-state module installed: there `window` has no event
// target, so pages learn of a returned network when the app comes back to the
// foreground (their `onVisible`), and a failure is never called "no network".
// A NetInfo binding would call `listener` on each change to connected.
const browser = typeof window !== 'undefined' && typeof window.addEventListener === 'function';

/** Calls `listener` each time the browser is back online; returns the unsubscribe. */
export function onNetworkReturn(listener: () => void): () => void {
  if (!browser) return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

/** The browser knows it has no network (a failed request alone cannot tell that from a server fault). */
export function isOffline(): boolean {
  return browser && typeof navigator !== 'undefined' && navigator.onLine === false;
}
