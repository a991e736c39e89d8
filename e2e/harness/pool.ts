import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findFreeBase } from './freePorts';
import { artifactsDir } from './paths';
import { startStandInProcess, type RunningStandIn } from './standIn';
import { buildEnv, exportWebBuild } from './webBuild';

/** One stand-in with its own web build; a walk file holds one slot at a time. */
export interface Slot {
  index: number;
  base: number;
  lockDir: string;
}

export interface Pool {
  file: string;
  slots: Slot[];
  stop(): Promise<void>;
}

// E2E_FIRST_PORT keeps runs in different checkouts on separate port ranges.
const firstBase = Number(process.env.E2E_FIRST_PORT) || 19700;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Takes a lock directory for this process; a lock whose holder died is taken over. */
function tryLock(dir: string): boolean {
  try {
    mkdirSync(dir);
    writeFileSync(join(dir, 'pid'), String(process.pid));
    return true;
  } catch {
    const pidFile = join(dir, 'pid');
    const holder = existsSync(pidFile) ? Number(readFileSync(pidFile, 'utf8')) : NaN;
    if (Number.isInteger(holder) && holder > 0 && !alive(holder)) rmSync(dir, { recursive: true, force: true });
    return false;
  }
}

/**
 * A base port with free ports after it, reserved for this run. Everything of a
 * base (build, Metro cache, database, logs) lives in its own folder, so runs
 * started at the same time in one checkout never share files.
 */
async function reserveBase(from: number, taken: number[]): Promise<{ base: number; dir: string; release: () => void }> {
  mkdirSync(artifactsDir, { recursive: true });
  for (let start = from; ;) {
    const base = await findFreeBase(start, undefined, taken);
    const dir = join(artifactsDir, `base-${base}`);
    const lock = `${dir}.lock`;
    if (tryLock(lock)) {
      mkdirSync(dir, { recursive: true });
      return { base, dir, release: () => rmSync(lock, { recursive: true, force: true }) };
    }
    start = base + 20;
  }
}

/** Finds free ports, exports one build per slot and starts a stand-in for each. */
export async function preparePool(count: number, log: (line: string) => void): Promise<Pool> {
  const runDir = join(artifactsDir, `run-${process.pid}`);
  mkdirSync(runDir, { recursive: true });
  const reserved: Awaited<ReturnType<typeof reserveBase>>[] = [];
  const started: RunningStandIn[] = [];
  const stop = async () => {
    await Promise.all(started.map((s) => s.stop()));
    reserved.forEach((r) => r.release());
    rmSync(runDir, { recursive: true, force: true });
  };
  try {
    for (let index = 0; index < count; index++) {
      reserved.push(
        await reserveBase(
          firstBase + index * 40,
          reserved.map((r) => r.base),
        ),
      );
    }
    log(`[e2e] exporting ${count} web build(s) for the stand-in on ${reserved.map((r) => r.base).join(', ')}`);
    await Promise.all(
      reserved.map(({ base, dir }) =>
        exportWebBuild({
          env: buildEnv(base),
          outDir: join(dir, 'web'),
          cacheDir: join(dir, 'cache'),
          logFile: join(dir, 'export.log'),
        }),
      ),
    );
    for (const { base, dir } of reserved) {
      started.push(
        await startStandInProcess({
          basePort: base,
          webDir: join(dir, 'web'),
          dataDir: join(dir, 'data'),
          logFile: join(dir, 'standin.log'),
        }),
      );
    }
  } catch (error) {
    await stop();
    throw error;
  }
  const slots: Slot[] = reserved.map(({ base }, index) => ({
    index,
    base,
    lockDir: join(runDir, `slot-${index}.lock`),
  }));
  const file = join(runDir, 'pool.json');
  writeFileSync(file, JSON.stringify(slots));
  return { file, slots, stop };
}

/** Takes a free slot of the pool, waiting while all are held. */
export async function leaseSlot(poolFile: string): Promise<Slot> {
  const slots = JSON.parse(readFileSync(poolFile, 'utf8')) as Slot[];
  for (;;) {
    const free = slots.find((slot) => tryLock(slot.lockDir));
    if (free) return free;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

export function releaseSlot(slot: Slot): void {
  rmSync(slot.lockDir, { recursive: true, force: true });
}
