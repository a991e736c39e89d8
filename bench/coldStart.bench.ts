// A returning parent's cold start against a blank expo-router app's, both
// served by the same stand-in to the same Chromium profile: from navigation
// start to the first followed student's name painted on the home tab (the
// blank app: its "hello"), counting only text that is shown. The parent signed
// in once in the persistent profile, so the HTTP cache and the stored session
// are warm, as on a phone; ads are off. Ten alternating pairs at each CPU
// throttle (CDP Emulation.setCPUThrottlingRate), and ten at 1× with the
// stand-in answering every service request 2 s late. It also counts the requests sent before
// the name shows and names any sent twice. Last, a parent just signed in,
// with nothing seen yet, against the blank app showing "hello" once the same
// follow list has answered.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { chromiumPath } from '../e2e/harness/browser';
import { signInContext, standInPost } from '../e2e/harness/session';
import { SimClient } from '../e2e/harness/simClient';
import { exportBlankApp } from './blankApp';
import { benchStack } from './browserStack';
import type { BenchResult } from './run';
import { pageTimes } from './pageTimes';
import { median, ratioRange } from './stats';

const pairCount = 10;
const throttles = [1, 4];

// Page-side code goes in as text: the TypeScript loader would add helpers to
// functions that do not exist in the page.
/**
 * Polls at each frame for `text` in a text node that is shown (not hidden by
 * display, visibility or opacity, with a box inside the viewport). In the
 * frame where it first is, before that frame's style, layout and paint, the
 * node's element gets an "elementtiming" attribute, and the time is the
 * element's render time from Element Timing: when the frame that painted it
 * was presented, not when the page next ran a task (a message posted from
 * the frame would queue behind whatever work the page had already queued).
 * Chromium rounds that time to 4 ms. A name painted before it was shown (at
 * opacity 0, say) reports nothing when it is shown, and the run fails on its
 * time-out rather than time another frame. The frame and the time reach the
 * driver through its bindings, so the driver evaluates nothing in the page
 * while it starts (a polled wait would compile the driver's injected script
 * in the middle of it).
 */
const paintedWatch = (text: string) => `(() => {
  const text = ${JSON.stringify(text)};
  const shown = () => {
    if (document.body === null) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (!node.data.includes(text)) continue;
      const element = node.parentElement;
      if (element === null || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth) return element;
    }
    return null;
  };
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntries().find((e) => e.identifier === 'painted-name');
    if (entry === undefined) return;
    observer.disconnect();
    window.__paintSeen(entry.renderTime);
  }).observe({ type: 'element' });
  const frame = () => requestAnimationFrame(() => {
    const element = shown();
    if (element === null) return frame();
    element.setAttribute('elementtiming', 'painted-name');
    window.__nameShown();
  });
  frame();
})()`;

/** Before the app's scripts: what the parent has seen is forgotten, the session and the stored answers stay. */
const forgetSeen = `(() => {
  for (const key of Object.keys(localStorage)) if (key.startsWith('vqdb\\\\seen.')) localStorage.removeItem(key);
})()`;

/** Milliseconds from navigation start until `text` is painted visible. */
async function timeToText(
  context: BrowserContext,
  url: string,
  text: string,
  rate: number,
  requests?: string[],
  before?: string,
): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (before !== undefined) await page.addInitScript(before);
    await page.addInitScript(paintedWatch(text));
    let shown = false;
    // Told from the frame that first shows the name, so requests after its paint are not counted.
    await page.exposeFunction('__nameShown', () => {
      shown = true;
    });
    const painted = (await pageTimes(page, '__paintSeen', `"${text}" not painted at ${url}`, 60_000))();
    page.on('request', (r) => {
      // The same address and body twice is a duplicate; preflights are the browser's.
      if (!shown && r.method() !== 'OPTIONS') requests?.push(`${r.method()} ${r.url()} ${r.postData() ?? ''}`.trim());
    });
    await page.goto(url, { waitUntil: 'commit' });
    return await painted;
  } finally {
    await page.close();
  }
}

/**
 * Every service request a start sends before the name answered 2 s late, by
 * the stand-in itself: the network is slow, the app's own files are not.
 * (Routing them in the browser instead disables its HTTP cache, so each
 * start would fetch and compile its scripts afresh, which no phone does.)
 */
async function delayRequests(sim: SimClient, appUrl: string, requests: string[]): Promise<() => Promise<void>> {
  const paths = new Set(
    requests
      .map((r) => new URL(r.split(' ')[1] ?? ''))
      .filter((u) => u.origin !== appUrl)
      .map((u) => u.pathname),
  );
  for (const path of paths) await sim.endpoint({ path, delayMs: 2000 });
  return async () => {
    await sim.clearEndpoint();
  };
}

async function pairs(
  runApp: () => Promise<number>,
  runBlank: () => Promise<number>,
): Promise<{ app: number[]; blank: number[] }> {
  const app: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < pairCount; i++) {
    // Alternate which side goes first, so neither always follows the other.
    if (i % 2 === 0) {
      app.push(await runApp());
      blank.push(await runBlank());
    } else {
      blank.push(await runBlank());
      app.push(await runApp());
    }
  }
  return { app, blank };
}

function figure(name: string, goal: number, { app, blank }: { app: number[]; blank: number[] }): BenchResult {
  return { name, ratio: median(app) / median(blank), goal, range: ratioRange(app, blank) };
}

export default async function coldStartBench(): Promise<BenchResult[]> {
  const stack = await benchStack();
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

    // Signed in once, and both pages in the cache. Chromium keeps a script's
    // compiled code after its second run and uses it from the third on, as for
    // anyone who comes back: two starts each, so every timed start has it.
    for (let warm = 0; warm < 2; warm++) {
      await timeToText(context, `${appUrl}/`, name, 1);
      await timeToText(context, `${appUrl}/blank.html`, 'hello', 1);
    }

    const results: BenchResult[] = [];
    const log = (what: string, app: number[], blank: number[]) =>
      console.log(
        `${what}: app ${app.map((t) => t.toFixed(0)).join(' ')} ms; blank ${blank.map((t) => t.toFixed(0)).join(' ')} ms`,
      );
    const blankRun = (rate: number) => () => timeToText(context!, `${appUrl}/blank.html`, 'hello', rate);
    const startRequests: string[] = [];
    for (const rate of throttles) {
      const requests = rate === 1 ? startRequests : [];
      let firstRun = true;
      const { app, blank } = await pairs(() => {
        const seen = firstRun ? requests : undefined;
        firstRun = false;
        return timeToText(context!, `${appUrl}/`, name, rate, seen);
      }, blankRun(rate));
      log(`cold start ${rate}×`, app, blank);
      if (rate === 1) {
        const seen = new Map<string, number>();
        for (const r of requests) seen.set(r, (seen.get(r) ?? 0) + 1);
        const twice = [...seen].filter(([, n]) => n > 1).map(([r, n]) => `${r} ×${n}`);
        console.log(
          `requests before the first student's name: ${requests.length}; sent more than once: ${twice.length === 0 ? 'none' : twice.join(', ')} (goal: none)`,
        );
      }
      results.push(
        figure(
          `cold start of a returning parent to the first student's name painted vs a blank app's "hello" at ${rate}× CPU`,
          1.3,
          { app, blank },
        ),
      );
    }
    // A slow network: what the first frame shows must not wait for it.
    const undelay = await delayRequests(new SimClient(urls.sim), appUrl, startRequests);
    const slow = await pairs(() => timeToText(context!, `${appUrl}/`, name, 1), blankRun(1));
    await undelay();
    log('cold start 1×, requests 2 s late', slow.app, slow.blank);
    results.push(
      figure(
        'cold start of a returning parent, every request 2 s late, vs a blank app\'s "hello" at 1× CPU',
        1.3,
        slow,
      ),
    );
    // A parent just signed in: nothing seen yet, so the name waits for the follow list's answer. The floor
    // waits for one answer too: the same follow list, asked with the same token.
    const after = encodeURIComponent(`${urls.mainApi}/rest/student/list`);
    const fresh = await pairs(
      () => timeToText(context!, `${appUrl}/`, name, 1, undefined, forgetSeen),
      () => timeToText(context!, `${appUrl}/blank.html?after=${after}`, 'hello', 1),
    );
    log('cold start 1×, nothing seen yet', fresh.app, fresh.blank);
    results.push(
      figure(
        'cold start of a parent just signed in (nothing seen yet) vs a blank app\'s "hello" after the same follow list answer at 1× CPU',
        1.6,
        fresh,
      ),
    );
    return results;
  } finally {
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
