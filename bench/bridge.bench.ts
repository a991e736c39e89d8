// Bridge round trips from an H5 page in the web build against bare postMessage
// round trips between the same frame and the app's window, in the same run.
// The page is the home page's family-committee tab (the stand-in's main H5
// site, same origin as the build). 1 000 calls of each, in alternating batches.
// On web, "isWeChatInstalled" reads the simulator's flag, which the app keeps
// from the stand-in for 300 ms, so a check costs about what the SDK's would.
// The second scenario shows the bridge's own cost: a handler that passes the
// caller check and reads its argument without outside work.
import { join } from 'node:path';
import type { Frame } from 'playwright-core';

import { launchChromium } from '../e2e/harness/browser';
import { findFreeBase } from '../e2e/harness/freePorts';
import { artifactsDir } from '../e2e/harness/paths';
import { startStandInProcess } from '../e2e/harness/standIn';
import { buildEnv, exportWebBuild } from '../e2e/harness/webBuild';
import type { BenchResult } from './run';

const calls = 1000;
const batches = 10;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function post(url: string, body: unknown, token = ''): Promise<Record<string, unknown>> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  });
  const envelope = (await answer.json()) as { code: number; data: Record<string, unknown> };
  if (envelope.code !== 0) throw new Error(`${url}: ${JSON.stringify(envelope)}`);
  return envelope.data;
}

// Page-side code goes in as text: the TypeScript loader would add helpers to
// functions that do not exist in the page.

/** Milliseconds for `count` sequential bridge calls made by the page. */
function bridgeCalls(frame: Frame, count: number, name: string, args: unknown[]): Promise<number> {
  return frame.evaluate(`(async () => {
    const call = [${JSON.stringify(name)}, ...${JSON.stringify(args)}];
    const start = performance.now();
    for (let i = 0; i < ${count}; i++) await window.quibrel.callHandler(...call);
    return performance.now() - start;
  })()`);
}

/** Milliseconds for `count` sequential messages to the app's window and their echoes. */
function bareCalls(frame: Frame, count: number): Promise<number> {
  return frame.evaluate(`(async () => {
    const start = performance.now();
    for (let i = 0; i < ${count}; i++) {
      await new Promise((resolve) => {
        const listener = (event) => {
          if (!event.data || event.data.echoed !== i) return;
          window.removeEventListener('message', listener);
          resolve();
        };
        window.addEventListener('message', listener);
        window.parent.postMessage({ echo: i }, window.location.origin);
      });
    }
    return performance.now() - start;
  })()`);
}

/** The app window answers every echo message of the page. */
const echoScript = `window.addEventListener('message', (event) => {
  if (event.data && typeof event.data.echo === 'number') event.source.postMessage({ echoed: event.data.echo }, window.location.origin);
})`;

export default async function bridgeBench(): Promise<BenchResult[]> {
  const base = await findFreeBase(20900);
  // One place per base port: runs at the same time never share a build.
  const dir = join(artifactsDir, `bench-bridge-${base}`);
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
  try {
    const sim = `http://127.0.0.1:${base + 1}/__sim`;
    const api = `http://127.0.0.1:${base + 1}`;
    const { code } = await post(`${sim}/wechat/authorize`, {});
    const { token } = (await post(`${api}/login`, { code, productType: 16 })) as { token: string };
    const user = await post(`${api}/rest/parent/info`, {}, token);
    await post(`${sim}/state`, { hideAd: true, wechatInstalled: true, permissions: { notification: 'granted' } });

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const profile = JSON.stringify({ token, user, lastLogin: '', locale: '' });
    await context.addInitScript(
      `localStorage.setItem('vqdb\\\\agreement', 'true'); localStorage.setItem('vqdb\\\\_user_profile', ${JSON.stringify(profile)});`,
    );
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${base}/`);
    await page.waitForFunction("location.pathname === '/home'", undefined, { timeout: 30_000 });
    const frameHandle = await page.waitForSelector('iframe[src*="family-committee"]', {
      state: 'attached',
      timeout: 30_000,
    });
    const frame = await frameHandle.contentFrame();
    if (frame === null) throw new Error('the family-committee tab has no frame');
    await frame.waitForFunction("'quibrel' in window", undefined, { timeout: 30_000 });
    await page.evaluate(echoScript);

    const perBatch = calls / batches;
    const scenarios = [
      {
        name: 'bridge "isWeChatInstalled" round trip vs bare postMessage',
        handler: 'isWeChatInstalled',
        args: [] as unknown[],
      },
      // "open" without a path passes the caller check and reads its argument, then does nothing.
      {
        name: 'bridge round trip without outside work ("open", no path) vs bare postMessage',
        handler: 'open',
        args: [{}] as unknown[],
      },
    ];
    const results: BenchResult[] = [];
    for (const scenario of scenarios) {
      await bridgeCalls(frame, 50, scenario.handler, scenario.args);
      await bareCalls(frame, 50);
      const ratios: number[] = [];
      for (let b = 0; b < batches; b++) {
        // Alternate which side goes first, so neither always follows the other.
        let bridge: number;
        let bare: number;
        if (b % 2 === 0) {
          bridge = await bridgeCalls(frame, perBatch, scenario.handler, scenario.args);
          bare = await bareCalls(frame, perBatch);
        } else {
          bare = await bareCalls(frame, perBatch);
          bridge = await bridgeCalls(frame, perBatch, scenario.handler, scenario.args);
        }
        ratios.push(bridge / bare);
      }
      results.push({ name: scenario.name, ratio: median(ratios), goal: 2.0 });
    }
    return results;
  } finally {
    await browser.close();
    await standIn.stop();
  }
}
