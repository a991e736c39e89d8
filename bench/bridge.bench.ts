// Bridge round trips from an H5 page in the web build against bare postMessage
// round trips between the same frame and the app's window, in the same run.
// The page is the home page's family-committee tab (the stand-in's main H5
// site, same origin as the build). 1 000 calls of each, in alternating batches.
// On web, "isWeChatInstalled" reads the simulator's flag, which the app keeps
// from the stand-in for 300 ms, so a check costs about what the SDK's would.
// The second runs the same check with the kept flags never fresh (the app
// window's clock jumps a second at each reading), so each call asks the
// stand-in; its floor's echo asks the stand-in the same once per message.
// The third shows the bridge's own cost: a handler that passes the caller
// check and reads its argument without outside work.
import type { Frame } from 'playwright-core';

import { signInContext, standInPost } from '../e2e/harness/session';
import { benchStack } from './browserStack';
import type { BenchResult } from './run';

const calls = 1000;
const batches = 10;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // An empty list has no median: NaN.
  const at = (i: number) => sorted[i] ?? NaN;
  return sorted.length % 2 === 1 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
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
function bareCalls(frame: Frame, count: number, ask: boolean): Promise<number> {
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
        window.parent.postMessage({ echo: i, ask: ${ask} }, window.location.origin);
      });
    }
    return performance.now() - start;
  })()`);
}

/** The app window answers every echo message of the page, after asking the stand-in's state when told to. */
const echoScript = (simUrl: string) => `window.addEventListener('message', async (event) => {
  if (!event.data || typeof event.data.echo !== 'number') return;
  if (event.data.ask) await (await fetch(${JSON.stringify(simUrl)} + '/state')).json();
  event.source.postMessage({ echoed: event.data.echo }, window.location.origin);
})`;

/** Makes the app window's clock jump a second at each reading, or puts it back. */
const jumpingClock = (on: boolean) => `(() => {
  window.__realNow ??= Date.now;
  if (!${on}) { Date.now = window.__realNow; return; }
  let offset = 0;
  Date.now = () => window.__realNow() + (offset += 1000);
})()`;

export default async function bridgeBench(): Promise<BenchResult[]> {
  const { appUrl, urls, browser } = await benchStack();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await standInPost(`${urls.sim}/state`, {
      hideAd: true,
      wechatInstalled: true,
      permissions: { notification: 'granted' },
    });
    await signInContext(context, urls);
    const page = await context.newPage();
    await page.goto(`${appUrl}/`);
    await page.waitForFunction("location.pathname === '/home'", undefined, { timeout: 30_000 });
    const frameHandle = await page.waitForSelector('iframe[src*="family-committee"]', {
      state: 'attached',
      timeout: 30_000,
    });
    const frame = await frameHandle.contentFrame();
    if (frame === null) throw new Error('the family-committee tab has no frame');
    await frame.waitForFunction("'quibrel' in window", undefined, { timeout: 30_000 });
    await page.evaluate(echoScript(urls.sim));

    const perBatch = calls / batches;
    const scenarios = [
      {
        name: 'bridge "isWeChatInstalled" round trip vs bare postMessage',
        handler: 'isWeChatInstalled',
        args: [] as unknown[],
        uncached: false,
      },
      {
        name: 'bridge "isWeChatInstalled" uncached round trip vs postMessage with the same request',
        handler: 'isWeChatInstalled',
        args: [] as unknown[],
        uncached: true,
      },
      // "open" without a path passes the caller check and reads its argument, then does nothing.
      {
        name: 'bridge round trip without outside work ("open", no path) vs bare postMessage',
        handler: 'open',
        args: [{}] as unknown[],
        uncached: false,
      },
    ];
    const results: BenchResult[] = [];
    for (const scenario of scenarios) {
      await page.evaluate(jumpingClock(scenario.uncached));
      await bridgeCalls(frame, 50, scenario.handler, scenario.args);
      await bareCalls(frame, 50, scenario.uncached);
      const ratios: number[] = [];
      for (let b = 0; b < batches; b++) {
        // Alternate which side goes first, so neither always follows the other.
        let bridge: number;
        let bare: number;
        if (b % 2 === 0) {
          bridge = await bridgeCalls(frame, perBatch, scenario.handler, scenario.args);
          bare = await bareCalls(frame, perBatch, scenario.uncached);
        } else {
          bare = await bareCalls(frame, perBatch, scenario.uncached);
          bridge = await bridgeCalls(frame, perBatch, scenario.handler, scenario.args);
        }
        ratios.push(bridge / bare);
      }
      results.push({
        name: scenario.name,
        ratio: median(ratios),
        goal: 2.0,
        range: [Math.min(...ratios), Math.max(...ratios)],
      });
    }
    await page.evaluate(jumpingClock(false));
    return results;
  } finally {
    await context.close();
  }
}
