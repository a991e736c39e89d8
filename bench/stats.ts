export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Min and max of the per-round ratios of alternating pairs. */
export function ratioRange(scenario: number[], floor: number[]): [number, number] {
  const ratios = scenario.map((t, i) => t / floor[i]);
  return [Math.min(...ratios), Math.max(...ratios)];
}
