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

const firstBase = 19700;

/** Finds free ports, exports one build per slot and starts a stand-in for each. */
export async function preparePool(count: number, log: (line: string) => void): Promise<Pool> {
  const runDir = join(artifactsDir, 'run');
  rmSync(runDir, { recursive: true, force: true });
  mkdirSync(runDir, { recursive: true });

  const slots: Slot[] = [];
  for (let index = 0; index < count; index++) {
    const base = await findFreeBase(firstBase + index * 40, undefined, slots.map((s) => s.base));
    slots.push({ index, base, lockDir: join(runDir, `slot-${index}.lock`) });
  }

  const started: RunningStandIn[] = [];
  const stop = async () => {
    await Promise.all(started.map((s) => s.stop()));
  };
  try {
    log(`[e2e] exporting ${count} web build(s) for the stand-in on ${slots.map((s) => s.base).join(', ')}`);
    await Promise.all(
      slots.map((slot) => {
        const dir = join(artifactsDir, `slot-${slot.index}`);
        mkdirSync(dir, { recursive: true });
        return exportWebBuild({ env: buildEnv(slot.base), outDir: join(dir, 'web'), cacheDir: join(dir, 'cache'), logFile: join(dir, 'export.log') });
      }),
    );
    for (const slot of slots) {
      const dir = join(artifactsDir, `slot-${slot.index}`);
      started.push(
        await startStandInProcess({ basePort: slot.base, webDir: join(dir, 'web'), dataDir: join(dir, 'data'), logFile: join(dir, 'standin.log') }),
      );
    }
  } catch (error) {
    await stop();
    throw error;
  }
  const file = join(runDir, 'pool.json');
  writeFileSync(file, JSON.stringify(slots));
  return { file, slots, stop };
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Takes a free slot of the pool (waiting while all are held); a slot whose holder died is taken over. */
export async function leaseSlot(poolFile: string): Promise<Slot> {
  const slots = JSON.parse(readFileSync(poolFile, 'utf8')) as Slot[];
  for (;;) {
    for (const slot of slots) {
      try {
        mkdirSync(slot.lockDir);
        writeFileSync(join(slot.lockDir, 'pid'), String(process.pid));
        return slot;
      } catch {
        const pidFile = join(slot.lockDir, 'pid');
        const holder = existsSync(pidFile) ? Number(readFileSync(pidFile, 'utf8')) : NaN;
        if (Number.isInteger(holder) && holder > 0 && !alive(holder)) rmSync(slot.lockDir, { recursive: true, force: true });
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

export function releaseSlot(slot: Slot): void {
  rmSync(slot.lockDir, { recursive: true, force: true });
}
