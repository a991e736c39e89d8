/**
 * Target size of a compressed picture: scaled down, keeping its proportions,
 * until one side reaches its minimum (never scaled up).
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/** Runs an attempt up to `tries` times; the last failure is passed on. */
export async function withRetries<T>(tries: number, attempt: () => Promise<T>): Promise<T> {
  let failure: unknown;
  for (let i = 0; i < Math.max(tries, 1); i++) {
    try {
      return await attempt();
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}
