export interface ClientConfig {
  /** Origin that relative paths are resolved against. */
  baseUrl: string;
  /** The current session token, or none. */
  tokenSupplier: () => string | null | undefined;
  /** The app's version name and channel, read once per `init` for the fixed headers; empty texts when left out. */
  appInfoSupplier?: () => { version: string; channel: string };
  /** The device id sent with every request; the empty text when left out. */
  didSupplier?: () => string;
  /** Object-storage upload address; defaults to the configured one. */
  uploadUrl?: string;
  /** Head and body time-outs in ms; 10 000 each unless a test shortens them. */
  timeoutMs?: number;
  /**
   * A main-API answer refused the session token (code 401): called with the
   * token the request carried and the answer's msg. It may run for several
   * answers at once; the receiver decides what happens only once.
   */
  onUnauthorized?: (token: string, msg: string | undefined) => void;
  /** Largest answer body in decoded bytes; the configured setting unless a test sets it. */
  maxBodyBytes?: number;
}
