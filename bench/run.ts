// Runs every bench/*.bench.ts (or those named on the command line) and prints one line per scenario: its median
// ratio against a floor measured in the same run (or its value, for figures with a unit), and the goal. Builds a
// bench names in its `prepare` export start together before the first bench runs, so they overlap.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { stopBenchStack } from './browserStack';

export interface BenchResult {
  name: string;
  /** Median of the scenario's time over its floor's time. */
  ratio: number;
  /** The ratio the scenario should stay at or under; none for a figure shown to explain another. */
  goal?: number;
  /** Min and max of the ratio over the rounds, when there are rounds. */
  range?: [number, number];
  /** Set for a figure that is a value, not a ratio (such as bytes per visit). */
  unit?: string;
}

type Bench = () => Promise<BenchResult | BenchResult[]>;
interface BenchModule {
  default: Bench | { default: Bench; prepare?: () => Promise<unknown> };
  prepare?: () => Promise<unknown>;
}

async function main(): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => process.argv.length <= 2 || process.argv.slice(2).some((a) => f.startsWith(a)))
    .sort();
  const started = Date.now();
  const modules = await Promise.all(
    files.map(async (file) => (await import(pathToFileURL(join(__dirname, file)).href)) as BenchModule),
  );
  // tsx may wrap a CommonJS module's exports once more.
  const unwrap = (m: BenchModule): { default: Bench; prepare?: () => Promise<unknown> } =>
    typeof m.default === 'function' ? { default: m.default, prepare: m.prepare } : m.default;
  const prepared = Promise.all(modules.map((m) => unwrap(m).prepare?.()));
  prepared.catch(() => undefined);
  try {
    for (const loaded of modules) {
      const results = await unwrap(loaded).default();
      for (const r of Array.isArray(results) ? results : [results]) {
        const verdict =
          r.goal === undefined ? '' : ` (goal ≤ ${r.goal}) ${r.ratio <= r.goal ? 'meets goal' : 'OVER GOAL'}`;
        const range = r.range === undefined ? '' : `, rounds ${r.range[0].toFixed(3)}–${r.range[1].toFixed(3)}`;
        const figure = r.unit === undefined ? `median ratio ${r.ratio.toFixed(3)}` : `${r.ratio.toFixed(2)} ${r.unit}`;
        console.log(`${r.name}: ${figure}${range}${verdict}`);
      }
    }
    await prepared;
  } finally {
    await stopBenchStack();
  }
  console.log(`benchmarks took ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
