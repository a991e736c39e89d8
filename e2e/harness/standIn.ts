import { spawn } from 'node:child_process';
import { openSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './paths';
import { buildEnv } from './webBuild';

export interface RunningStandIn {
  basePort: number;
  stop(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts the stand-in on `basePort` serving `webDir`, in a child process whose
 * output goes to `logFile`; resolves once its control endpoint answers.
 */
export async function startStandInProcess(options: {
  basePort: number;
  webDir: string;
  dataDir: string;
  logFile: string;
}): Promise<RunningStandIn> {
  const { basePort, webDir, dataDir, logFile } = options;
  const log = openSync(logFile, 'w');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(repoRoot, 'e2e/harness/standInMain.ts'), JSON.stringify({ basePort, dataDir, webDir })],
    {
      cwd: repoRoot,
      env: { ...process.env, ...buildEnv(basePort) },
      stdio: ['pipe', log, log],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // A child killed by a signal keeps a null exitCode, so both fields are needed to tell that it
  // still runs.
  const running = () => child.exitCode === null && child.signalCode === null;

  const stop = async (): Promise<void> => {
    if (!running()) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };

  const probe = `http://127.0.0.1:${basePort + 1}/__sim/state`;
  // With 100 ms between tries this waits at least a minute, but a child that exits ends it early.
  for (let tries = 0; tries < 600 && running(); tries++) {
    try {
      if ((await fetch(probe)).ok) return { basePort, stop };
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  await stop();
  const tail = readFileSync(logFile, 'utf8').split('\n').slice(-20).join('\n');
  throw new Error(`stand-in on ${basePort} did not start, see ${logFile}:\n${tail}`);
}
