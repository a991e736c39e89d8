export interface NetworkPort {
  /** The device or browser knows it has no network (a failed request alone cannot tell that from a server fault). */
  isOffline(): boolean;
  /** Calls `listener` each time the network comes back after it was gone; returns the unsubscribe. */
  onReturn(listener: () => void): () => void;
}
