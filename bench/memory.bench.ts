// What stays behind per visit: visits home → records → a record's detail →
// back → back. Heap (after two forced collections), DOM nodes and event
// listeners (CDP Memory.getDOMCounters) are read at home; the figures are the
// growth per visit over two windows. The first is visits 20–120, after twenty
// that warm the pages up. There the heap also grows by code the engine keeps
// compiling as more of the same functions get hot (no new functions:
// optimised code beside the baseline), and by the driver's injected scripts;
// heap snapshots before and after tell both from the objects (heapSnapshot.ts).
// That code settles: in runs of 820 visits it grew 8.6 KB a visit over visits
// 20–120, 2–3 KB over 120–320 and about nothing from 420 on. So the second
// window, visits 420–720, is the growth once it has settled, over 300 visits
// so the jumps of a backing store doubling average out.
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
const settledFrom = 420;
const settledVisits = 300;

const answer = recordsAnswer(2, 10);

interface Counters {
  heap: number;
  /** The browser's own heap beside the script heap (DOM, DevTools' buffers), not in `heap`. */
  embedder: number;
  nodes: number;
  listeners: number;
}

type Sample = Counters & HeapParts;

async function counters(page: Page, cdp: CDPSession, appOrigin: string): Promise<Sample> {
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
    for (let i = warmUp + visits; i < settledFrom; i++) await visit(page);
    const settledBefore = await counters(page, cdp, appUrl);
    for (let i = 0; i < settledVisits; i++) await visit(page);
    const settledAfter = await counters(page, cdp, appUrl);
    const growth = (from: Sample, to: Sample, count: number) => (key: keyof Sample) => (to[key] - from[key]) / count;
    const per = growth(before, after, visits);
    const perSettled = growth(settledBefore, settledAfter, settledVisits);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    const line = (from: Sample, to: Sample) =>
      `heap ${kb(from.heap)} → ${kb(to.heap)}, ` +
      `the app's code ${kb(from.appCode)} → ${kb(to.appCode)}, ` +
      `the driver's code ${kb(from.driverCode)} → ${kb(to.driverCode)}, ` +
      `script objects ${kb(from.objects)} → ${kb(to.objects)}, ` +
      `embedder heap ${kb(from.embedder)} → ${kb(to.embedder)}, ` +
      `nodes ${from.nodes} → ${to.nodes}, listeners ${from.listeners} → ${to.listeners}`;
    console.log(`memory over visits ${warmUp}–${warmUp + visits}: ${line(before, after)}`);
    console.log(
      `memory over visits ${settledFrom}–${settledFrom + settledVisits}: ${line(settledBefore, settledAfter)}`,
    );
    const code = per('appCode') + per('driverCode');
    const settled = `visits ${settledFrom}–${settledFrom + settledVisits}, the compiled code settled`;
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
      { name: `heap growth per visit over ${settled}`, ratio: perSettled('heap') / 1024, goal: 2, unit: 'KB' },
      {
        name: `of which compiled code of the app's scripts, ${settled}`,
        ratio: perSettled('appCode') / 1024,
        unit: 'KB',
      },
      { name: `DOM nodes added per visit, ${settled}`, ratio: perSettled('nodes'), goal: 0, unit: 'nodes' },
      {
        name: `event listeners added per visit, ${settled}`,
        ratio: perSettled('listeners'),
        goal: 0,
        unit: 'listeners',
      },
    ];
  } finally {
    await context.close();
  }
}
