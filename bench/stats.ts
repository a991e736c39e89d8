export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // An empty list has no median: NaN.
  const at = (i: number) => sorted[i] ?? NaN;
  return sorted.length % 2 === 1 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

/** Min and max of the per-round ratios of alternating pairs. */
export function ratioRange(scenario: number[], floor: number[]): [number, number] {
  const ratios = scenario.map((t, i) => t / (floor[i] ?? NaN));
  return [Math.min(...ratios), Math.max(...ratios)];
}
