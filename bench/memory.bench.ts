// What stays behind per visit: 100 visits home → records → a record's detail
// → back → back, after twenty visits that warm the pages up. Heap (after two
// forced collections), DOM nodes and event listeners (CDP Memory.getDOMCounters)
// are read at home before and after; the figures are the growth per visit.
// The heap also grows by the code the engine keeps compiling for pages it
// has seen, which levels off over time; a heap snapshot before and after
// tells the objects (everything but compiled code and the browser's own
// entries) from it. The records answer is a fixed one of 2 students × 10 records.
import type { CDPSession, Page } from 'playwright-core';
import { signInContext, standInPost } from '../e2e/harness/session';
import { benchStack } from './browserStack';
import type { BenchResult } from './run';
import { recordsAnswer } from './recordsAnswer';

const warmUp = 20;
const visits = 100;
const listPath = '/rest/attendance/list';

const answer = recordsAnswer(2, 10);

interface Counters {
  heap: number;
  /** Bytes of the heap snapshot's script objects: neither compiled code nor the browser's own. */
  objects: number;
  nodes: number;
  listeners: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const [types] = snapshot.meta.node_types;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = types[nodes[i + type]!];
    if (kind !== 'code' && kind !== 'native' && kind !== 'hidden') bytes += nodes[i + size]!;
  }
  return bytes;
}

async function counters(page: Page, cdp: CDPSession): Promise<Counters> {
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const objects = await objectBytes(cdp);
  return { heap: usedSize, objects, nodes: dom.nodes, listeners: dom.jsEventListeners };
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
    await page.route(`**${listPath}`, async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      const origin = await route.request().headerValue('origin');
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': origin ?? '*', vary: 'origin' },
        body: answer,
      });
    });
    await page.goto(`${appUrl}/`);
    await page.waitForURL((url) => url.pathname === '/home');
    const cdp = await context.newCDPSession(page);
    for (let i = 0; i < warmUp; i++) await visit(page);
    const before = await counters(page, cdp);
    for (let i = 0; i < visits; i++) await visit(page);
    const after = await counters(page, cdp);
    const per = (key: keyof Counters) => (after[key] - before[key]) / visits;
    console.log(
      `memory over ${visits} visits: heap ${(before.heap / 1024).toFixed(0)} → ${(after.heap / 1024).toFixed(0)} KB, ` +
        `script objects ${(before.objects / 1024).toFixed(0)} → ${(after.objects / 1024).toFixed(0)} KB, ` +
        `nodes ${before.nodes} → ${after.nodes}, listeners ${before.listeners} → ${after.listeners}`,
    );
    return [
      { name: 'heap growth per visit home → records → detail → back', ratio: per('heap') / 1024, goal: 2, unit: 'KB' },
      {
        name: 'of which script objects (no compiled code) per visit',
        ratio: per('objects') / 1024,
        goal: 2,
        unit: 'KB',
      },
      { name: 'DOM nodes added per visit', ratio: per('nodes'), goal: 0, unit: 'nodes' },
      { name: 'event listeners added per visit', ratio: per('listeners'), goal: 0, unit: 'listeners' },
    ];
  } finally {
    await context.close();
  }
}
