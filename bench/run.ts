// Runs every bench/*.bench.ts (or those named on the command line) and prints one line per scenario: its median
// ratio against a floor measured in the same run, and the goal.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface BenchResult {
  name: string;
  /** Median of the scenario's time over its floor's time. */
  ratio: number;
  /** The ratio the scenario should stay at or under. */
  goal: number;
  /** Min and max of the ratio over the rounds, when there are rounds. */
  range?: [number, number];
}

type Bench = () => Promise<BenchResult | BenchResult[]>;

async function main(): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => process.argv.length <= 2 || process.argv.slice(2).some((a) => f.startsWith(a)))
    .sort();
  for (const file of files) {
    const loaded = (await import(pathToFileURL(join(__dirname, file)).href)) as { default: Bench | { default: Bench } };
    // tsx may wrap a CommonJS default export once more.
    const bench = typeof loaded.default === 'function' ? loaded.default : loaded.default.default;
    const results = await bench();
    for (const r of Array.isArray(results) ? results : [results]) {
      const verdict = r.ratio <= r.goal ? 'meets goal' : 'OVER GOAL';
      const range = r.range === undefined ? '' : `, rounds ${r.range[0].toFixed(3)}–${r.range[1].toFixed(3)}`;
      console.log(`${r.name}: median ratio ${r.ratio.toFixed(3)}${range} (goal ≤ ${r.goal}) ${verdict}`);
    }
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
