export interface ClientConfig {
  /** Origin that relative paths are resolved against. */
  baseUrl: string;
  /** The current session token, or none. */
  tokenSupplier: () => string | null | undefined;
  /** Object-storage upload address; defaults to the configured one. */
  uploadUrl?: string;
  /** Head and body time-outs in ms; 10 000 each unless a test shortens them. */
  timeoutMs?: number;
  /** Largest answer body in decoded bytes; the configured setting unless a test sets it. */
  maxBodyBytes?: number;
}
