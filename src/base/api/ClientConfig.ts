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
}
