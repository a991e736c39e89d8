import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { repoRoot, walksDir } from './paths';
import { preparePool } from './pool';

function walkFiles(args: string[]): string[] {
  if (args.length > 0) {
    for (const file of args) if (!existsSync(file)) throw new Error(`no such walk file: ${file}`);
    return args.map((file) => resolve(file));
  }
  if (!existsSync(walksDir)) return [];
  return readdirSync(walksDir)
    .filter((name) => name.endsWith('.walk.ts'))
    .sort()
    .map((name) => join(walksDir, name));
}

function workerCount(files: number): number {
  const asked = Number(process.env.E2E_WORKERS);
  // An unset E2E_WORKERS becomes NaN and falls to the default, a quarter of the cores held between
  // 1 and 4: 12 cores give 3, 2 cores give 1.
  const wanted = Number.isInteger(asked) && asked > 0 ? asked : Math.min(4, Math.max(1, Math.floor(cpus().length / 4)));
  return Math.max(1, Math.min(files, wanted));
}

/** Runs the given walk files (all of e2e/walks by default); resolves with the exit code. */
export async function runWalks(args: string[]): Promise<number> {
  const files = walkFiles(args);
  if (files.length === 0) {
    console.log('[e2e] no walks found');
    return 0;
  }
  const workers = workerCount(files.length);
  const pool = await preparePool(workers, (line) => console.log(line));
  let child: ReturnType<typeof spawn> | undefined;
  const onSignal = (signal: NodeJS.Signals) => {
    child?.kill(signal);
    void pool.stop().then(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    console.log(`[e2e] ${files.length} walk file(s) on ${workers} stand-in(s)`);
    // Node picks its readable reporter on a terminal and TAP otherwise, which CI reads.
    const args = ['--import', 'tsx', '--test', `--test-concurrency=${workers}`, ...files];
    return await new Promise<number>((done) => {
      child = spawn(process.execPath, args, {
        cwd: repoRoot,
        stdio: 'inherit',
        env: { ...process.env, E2E_POOL: pool.file },
      });
      // A child ended by a signal has a null code, which counts as failure 1.
      child.once('exit', (code) => done(code ?? 1));
    });
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    await pool.stop();
  }
}
