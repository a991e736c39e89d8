// Outcome rules of the ad simulator; see index.web.ts.
import type { AdCode } from './types';

type SimOutcome = 'show' | 'fail' | 'timeout' | 'skip';

/** Networks the simulated aggregator knows; any other alias fails to register. */
export const simNetworks: ReadonlySet<string> = new Set(['csj', 'ylh']);
export const simFillDelayMs = 300;
export const simSplashShowMs = 2000;

export function outcomeOf(slotId: string): SimOutcome {
  if (slotId.endsWith('fail')) return 'fail';
  if (slotId.endsWith('timeout')) return 'timeout';
  if (slotId.endsWith('end')) return 'skip';
  return 'show';
}

/** The codes in "random" order: each pick weighted by probability among those left. */
export function weightedOrder(codes: readonly AdCode[], random: () => number = Math.random): AdCode[] {
  const left = [...codes];
  const order: AdCode[] = [];
  while (left.length > 0) {
    const weights = left.map((c) => Math.max(c.probability, 0));
    let roll = random() * weights.reduce((a, b) => a + b, 0);
    let index = weights.findIndex((w) => (roll -= w) < 0);
    if (index < 0) index = 0;
    order.push(...left.splice(index, 1));
  }
  return order;
}
