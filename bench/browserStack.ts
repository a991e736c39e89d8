// What the browser benchmarks share: a web build and a stand-in of their own on
// free loopback ports, and Chromium.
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
  stop(): Promise<void>;
}

/** `alongside` runs while the build exports (for work of the benchmark's own). */
export async function startBenchStack(
  name: string,
  firstPort: number,
  alongside?: Promise<unknown>,
): Promise<BenchStack> {
  const base = await findFreeBase(firstPort);
  // One place per base port: runs at the same time never share a build.
  const dir = join(artifactsDir, `bench-${name}-${base}`);
  mkdirSync(dir, { recursive: true });
  await Promise.all([
    exportWebBuild({
      env: buildEnv(base),
      outDir: join(dir, 'web'),
      cacheDir: join(dir, 'cache'),
      logFile: join(dir, 'export.log'),
    }),
    alongside,
  ]);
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
}
