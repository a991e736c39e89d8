import { createServer } from 'node:net';

/** How many consecutive loopback ports one stand-in listens on. */
export const standInPortCount = 11;

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/**
 * The first base port at or after `from` with `count` free ports from it on.
 * Bases step by 20 so that parallel slots keep stable, non-overlapping ranges.
 */
export async function findFreeBase(from: number, count = standInPortCount, taken: number[] = []): Promise<number> {
  for (let base = from; base + count < 65000; base += 20) {
    if (taken.some((t) => Math.abs(t - base) < count)) continue;
    let free = true;
    for (let port = base; port < base + count && free; port++) free = await isFree(port);
    if (free) return base;
  }
  throw new Error(`no ${count} free loopback ports after ${from}`);
}
