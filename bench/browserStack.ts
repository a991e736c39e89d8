// What the browser benchmarks share: one web build and one stand-in per run,
// on free loopback ports (from E2E_FIRST_PORT when set), and Chromium. The
// build bakes the stand-in's ports in, so the benches share both rather than
// export a build each.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/harness/browser';
import { findFreeBase } from '../e2e/harness/freePorts';
import { artifactsDir } from '../e2e/harness/paths';
import { startStandInProcess } from '../e2e/harness/standIn';
import { buildEnv, exportWebBuild } from '../e2e/harness/webBuild';

export interface BenchStack {
  base: number;
  appUrl: string;
  /** The folder the stand-in serves the web build from. */
  webDir: string;
  urls: { sim: string; mainApi: string };
  browser: Browser;
}

let started: Promise<BenchStack & { stop(): Promise<void> }> | undefined;

const firstPort = Number(process.env.E2E_FIRST_PORT ?? 21100);

/** The run's build and stand-in, started on first use. */
export function benchStack(): Promise<BenchStack> {
  started ??= (async () => {
    const base = await findFreeBase(firstPort);
    // One place per base port: runs at the same time never share a build.
    const dir = join(artifactsDir, `bench-${base}`);
    mkdirSync(dir, { recursive: true });
    await exportWebBuild({
      env: buildEnv(base),
      outDir: join(dir, 'web'),
      cacheDir: join(dir, 'cache'),
      logFile: join(dir, 'export.log'),
    });
    const standIn = await startStandInProcess({
      basePort: base,
      webDir: join(dir, 'web'),
      dataDir: join(dir, 'data'),
      logFile: join(dir, 'stand-in.log'),
    });
    const browser = await launchChromium();
    return {
      base,
      appUrl: `http://127.0.0.1:${base}`,
      webDir: join(dir, 'web'),
      urls: { sim: `http://127.0.0.1:${base + 1}/__sim`, mainApi: `http://127.0.0.1:${base + 1}` },
      browser,
      async stop() {
        await browser.close();
        await standIn.stop();
      },
    };
  })();
  return started;
}

/** Ends the run's stack, if one was started. */
export async function stopBenchStack(): Promise<void> {
  const stack = await started;
  started = undefined;
  await stack?.stop();
}
