// A returning parent's cold start against a blank expo-router app's, both
// served by the same stand-in to the same Chromium profile: from navigation
// start to the first followed student's name on the home tab (the blank app:
// its "hello"). The parent signed in once in the persistent profile, so the
// HTTP cache and the stored session are warm, as on a phone; ads are off.
// Ten alternating pairs at each CPU throttle (CDP Emulation.setCPUThrottlingRate).
// It also counts the requests sent before the name shows and names any sent twice.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { chromiumPath } from '../e2e/harness/browser';
import { signInContext, standInPost } from '../e2e/harness/session';
import { exportBlankApp } from './blankApp';
import { startBenchStack } from './browserStack';
import type { BenchResult } from './run';
import { median, ratioRange } from './stats';

const pairs = 10;
const throttles = [1, 4];

/** Milliseconds from navigation start until `text` is in the page, read in the page at a frame. */
async function timeToText(
  context: BrowserContext,
  url: string,
  text: string,
  rate: number,
  requests?: string[],
): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    let shown = false;
    page.on('request', (r) => {
      // The same address and body twice is a duplicate; preflights are the browser's.
      if (!shown && r.method() !== 'OPTIONS') requests?.push(`${r.method()} ${r.url()} ${r.postData() ?? ''}`.trim());
    });
    await page.goto(url, { waitUntil: 'commit' });
    const at = await page.waitForFunction(
      (t) => (document.body?.textContent?.includes(t) ? performance.now() : 0),
      text,
      { polling: 'raf', timeout: 60_000 },
    );
    shown = true;
    return (await at.jsonValue()) as number;
  } finally {
    await page.close();
  }
}

export default async function coldStartBench(): Promise<BenchResult[]> {
  const stack = await startBenchStack('coldstart', 21100, exportBlankApp());
  const profile = mkdtempSync(join(tmpdir(), 'quibrel-profile-'));
  let context: BrowserContext | undefined;
  try {
    const blankDir = await exportBlankApp();
    // The blank app's scripts have hashed names of their own; its page goes beside the app's.
    cpSync(join(blankDir, '_expo'), join(stack.webDir, '_expo'), { recursive: true, force: false });
    cpSync(join(blankDir, 'index.html'), join(stack.webDir, 'blank.html'));
    const { appUrl, urls } = stack;
    await standInPost(`${urls.sim}/state`, { hideAd: true, permissions: { notification: 'granted' } });

    const asRoot = process.getuid?.() === 0;
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: asRoot ? ['--no-sandbox'] : [],
      viewport: { width: 390, height: 844 },
    });
    const { token } = await signInContext(context, urls);
    const follow = (await standInPost(`${urls.mainApi}/rest/student/list`, {}, token)) as { list: { name: string }[] };
    const first = follow.list[0];
    if (first === undefined) throw new Error('the stand-in lists no student');
    const name = first.name;

    // Signed in once, and both pages in the cache.
    await timeToText(context, `${appUrl}/`, name, 1);
    await timeToText(context, `${appUrl}/blank.html`, 'hello', 1);

    const results: BenchResult[] = [];
    for (const rate of throttles) {
      const app: number[] = [];
      const blank: number[] = [];
      const requests: string[] = [];
      for (let i = 0; i < pairs; i++) {
        // Alternate which side goes first, so neither always follows the other.
        const runApp = async () =>
          app.push(await timeToText(context!, `${appUrl}/`, name, rate, i === 0 ? requests : undefined));
        const runBlank = async () => blank.push(await timeToText(context!, `${appUrl}/blank.html`, 'hello', rate));
        if (i % 2 === 0) {
          await runApp();
          await runBlank();
        } else {
          await runBlank();
          await runApp();
        }
      }
      console.log(
        `cold start ${rate}×: app ${app.map((t) => t.toFixed(0)).join(' ')} ms; blank ${blank.map((t) => t.toFixed(0)).join(' ')} ms`,
      );
      if (rate === 1) {
        const seen = new Map<string, number>();
        for (const r of requests) seen.set(r, (seen.get(r) ?? 0) + 1);
        const twice = [...seen].filter(([, n]) => n > 1).map(([r, n]) => `${r} ×${n}`);
        console.log(
          `requests before the first student's name: ${requests.length}; sent more than once: ${twice.length === 0 ? 'none' : twice.join(', ')} (goal: none)`,
        );
      }
      results.push({
        name: `cold start of a returning parent to the first student's name vs a blank app's "hello" at ${rate}× CPU`,
        ratio: median(app) / median(blank),
        goal: 1.8,
        range: ratioRange(app, blank),
      });
    }
    return results;
  } finally {
    await context?.close();
    await stack.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}
