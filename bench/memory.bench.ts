// What stays behind per visit: 100 visits home → records → a record's detail
// → back → back, after twenty visits that warm the pages up. Heap (after two
// forced collections), DOM nodes and event listeners (CDP Memory.getDOMCounters)
// are read at home before and after; the figures are the growth per visit.
// The heap also grows by code the engine keeps compiling as more of the same
// functions get hot (no new functions: optimised code beside the baseline),
// slower the longer it runs, and by the driver's injected scripts; heap
// snapshots before and after tell both from the objects (heapSnapshot.ts).
// The browser's own heap (DOM, DevTools' buffers) is not in the heap figure;
// it has a line of its own. The records answer is a fixed one of 2 students × 10 records.
import type { CDPSession, Page } from 'playwright-core';
import { signInContext, standInPost } from '../e2e/harness/session';
import { benchStack } from './browserStack';
import type { BenchResult } from './run';
import { heapParts, type HeapParts } from './heapSnapshot';
import { answerRecords, recordsAnswer } from './recordsAnswer';

const warmUp = 20;
const visits = 100;

const answer = recordsAnswer(2, 10);

interface Counters {
  heap: number;
  /** The browser's own heap beside the script heap (DOM, DevTools' buffers), not in `heap`. */
  embedder: number;
  nodes: number;
  listeners: number;
}

async function counters(page: Page, cdp: CDPSession, appOrigin: string): Promise<Counters & HeapParts> {
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, embedderHeapUsedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const parts = await heapParts(cdp, appOrigin);
  return {
    heap: usedSize,
    embedder: embedderHeapUsedSize,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    ...parts,
  };
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function visit(page: Page): Promise<void> {
  await page.getByText('出入记录', { exact: true }).first().click();
  await page.locator('[data-testid^="record-row-"]').first().waitFor();
  await settled(page);
  await page.locator('[data-testid^="record-row-"]').first().click();
  await page.waitForURL((url) => url.pathname === '/access/detail');
  await settled(page);
  await page.getByTestId('app-bar-leading').last().click();
  await page.waitForURL((url) => url.pathname === '/access/record');
  await settled(page);
  await page.getByTestId('app-bar-leading').last().click();
  await page.waitForURL((url) => url.pathname === '/home');
  await settled(page);
}

export default async function memoryBench(): Promise<BenchResult[]> {
  const { appUrl, urls, browser } = await benchStack();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await standInPost(`${urls.sim}/state`, { hideAd: true, permissions: { notification: 'granted' } });
    await signInContext(context, urls);
    const page = await context.newPage();
    await answerRecords(page, answer);
    await page.goto(`${appUrl}/`);
    await page.waitForURL((url) => url.pathname === '/home');
    const cdp = await context.newCDPSession(page);
    for (let i = 0; i < warmUp; i++) await visit(page);
    const before = await counters(page, cdp, appUrl);
    for (let i = 0; i < visits; i++) await visit(page);
    const after = await counters(page, cdp, appUrl);
    const per = (key: keyof (Counters & HeapParts)) => (after[key] - before[key]) / visits;
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    console.log(
      `memory over ${visits} visits: heap ${kb(before.heap)} → ${kb(after.heap)}, ` +
        `the app's code ${kb(before.appCode)} → ${kb(after.appCode)}, ` +
        `the driver's code ${kb(before.driverCode)} → ${kb(after.driverCode)}, ` +
        `script objects ${kb(before.objects)} → ${kb(after.objects)}, ` +
        `embedder heap ${kb(before.embedder)} → ${kb(after.embedder)}, ` +
        `nodes ${before.nodes} → ${after.nodes}, listeners ${before.listeners} → ${after.listeners}`,
    );
    const code = per('appCode') + per('driverCode');
    return [
      { name: 'heap growth per visit home → records → detail → back', ratio: per('heap') / 1024, goal: 2, unit: 'KB' },
      {
        name: "of which compiled code of the app's scripts (the engine tiering them up) per visit",
        ratio: per('appCode') / 1024,
        unit: 'KB',
      },
      {
        name: "of which compiled code of the driver's injected scripts (the measuring) per visit",
        ratio: per('driverCode') / 1024,
        unit: 'KB',
      },
      {
        name: 'heap growth apart from compiled code per visit',
        ratio: (per('heap') - code) / 1024,
        goal: 2,
        unit: 'KB',
      },
      {
        name: 'of which script objects (no compiled code) per visit',
        ratio: per('objects') / 1024,
        goal: 2,
        unit: 'KB',
      },
      {
        name: "outside the heap: the browser's own (mostly DevTools' network buffer of the driver's session) per visit",
        ratio: per('embedder') / 1024,
        unit: 'KB',
      },
      { name: 'DOM nodes added per visit', ratio: per('nodes'), goal: 0, unit: 'nodes' },
      { name: 'event listeners added per visit', ratio: per('listeners'), goal: 0, unit: 'listeners' },
    ];
  } finally {
    await context.close();
  }
}
