// The access records page with 20 students × 50 records against a bare
// virtualised list of the same 1 020 rows, both in the web build's React
// Native for Web and in the same Chromium. Each time runs from the tap on
// "出入记录" (its pointerdown's time stamp) to the whole first screen of rows
// painted: the render time Element Timing gives the last row of the first
// frame whose rows reach the list's bottom (`firstScreenWatch`), the same
// watch on both pages. The bare page mounts its list and asks for the rows on the same tap.
// Both answers come at once, from the same route handler. The bare list has
// the app list's height and row heights, so both fill the screen with the
// same rows. The two alternate within each pair, at 1× and at 4× CPU
// throttle; the ratio is the median app time over the median bare time.
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { repoRoot } from '../e2e/harness/paths';
import { signInContext, standInPost } from '../e2e/harness/session';
import { benchStack } from './browserStack';
import type { BenchResult } from './run';
import { pageTimes } from './pageTimes';
import { median, ratioRange } from './stats';
import { answerRecords, recordsAnswer, recordsListPath as listPath } from './recordsAnswer';

const students = 20;
const recordsEach = 50;
const rounds = 15;
const throttles = [1, 4];

const answer = recordsAnswer(students, recordsEach);

// The floor: the same rows from the same answer in a bare FlatList, nothing else.
const bareList = `
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FlatList, Pressable, Text, View } from 'react-native';

function Bare() {
  const [rows, setRows] = useState(undefined);
  useEffect(() => {
    window.closeList = () => setRows(undefined);
  }, []);
  const open = () => {
    setRows([]);
    fetch(window.answerUrl, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
      .then((r) => r.json())
      .then((envelope) => setRows(envelope.data.list.flatMap((e) => [{ name: e.student.name }, ...e.deviceAlarmList])));
  };
  if (rows === undefined) {
    return (
      <Pressable onPress={open}>
        <Text>出入记录</Text>
      </Pressable>
    );
  }
  return (
    <View style={{ height: window.listHeight }}>
      <FlatList
        testID="record-list"
        data={rows}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) =>
          item.name !== undefined ? <Text testID="student-title" style={{ height: window.titleHeight }}>{item.name}</Text> : <View testID="record-row-3" style={{ height: window.rowHeight }}><Text>{item.alarmTime}</Text><Text>{item.description}</Text></View>
        }
      />
    </View>
  );
}
createRoot(document.getElementById('root')).render(<Bare />);
`;

async function bundleBareList(): Promise<string> {
  const result = await build({
    stdin: { contents: bareList, resolveDir: repoRoot, loader: 'jsx' },
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'silent',
  });
  // One entry, built to memory: exactly one output file.
  return result.outputFiles[0]!.text;
}

const atHome = (url: URL) => url.pathname === '/home';

/**
 * From each tap (its pointerdown's time stamp) to the first screen of rows
 * painted, sent to the driver through its binding. Element Timing times
 * texts and pictures, not boxes, so the texts and pictures of every row the
 * list inserts get an "elementtiming" attribute, in a mutation observer's
 * callback, which runs before the next paint. At each frame, before its
 * paint, the list is checked: in the first frame whose drawn rows reach the
 * list's bottom (or are all `rowCount` rows), the last text or picture of its
 * last row is the one to time, and the time is its render time: when the
 * frame that painted it was presented. Chromium rounds it to 4 ms.
 */
const firstScreenWatch = (rowCount: number) => `(() => {
  const rows = '[data-testid="student-title"], [data-testid^="record-row-"], [data-testid^="empty-"]';
  const tag = 'records-row';
  let tapAt = 0;
  let target = null;
  let waiting = false;
  const painted = new Map();
  // A row's texts and pictures, in order: the elements Element Timing reports.
  const timed = (row) => [row, ...row.querySelectorAll('*')].filter(
    (e) => e.tagName === 'IMG' || [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.data.trim() !== ''),
  );
  const report = () => {
    const at = target === null ? undefined : painted.get(target);
    if (at === undefined) return;
    waiting = false;
    target = null;
    painted.clear();
    window.__firstScreenPainted(at - tapAt);
  };
  new PerformanceObserver((list) => {
    if (!waiting) return;
    for (const entry of list.getEntries()) if (entry.identifier === tag) painted.set(entry.element, entry.renderTime);
    report();
  }).observe({ type: 'element' });
  new MutationObserver(() => {
    if (!waiting) return;
    for (const row of document.querySelectorAll('[data-testid="record-list"] :is(' + rows + '):not([data-timed])')) {
      row.setAttribute('data-timed', '');
      for (const element of timed(row)) element.setAttribute('elementtiming', tag);
    }
  }).observe(document, { childList: true, subtree: true });
  const frame = () => requestAnimationFrame(() => {
    if (!waiting) return;
    const list = document.querySelector('[data-testid="record-list"]');
    const drawn = list === null ? [] : list.querySelectorAll(rows);
    const last = drawn.length === 0 ? null : drawn[drawn.length - 1];
    if (last !== null && (drawn.length >= ${rowCount} || last.getBoundingClientRect().bottom >= list.getBoundingClientRect().bottom)) {
      target = timed(last).pop() ?? null;
      report();
    } else frame();
  });
  addEventListener('pointerdown', (event) => {
    tapAt = event.timeStamp;
    target = null;
    painted.clear();
    waiting = true;
    frame();
  }, { capture: true });
})()`;

/** The next first screen's time after a tap on `page`, told by `firstScreenWatch`. */
const firstScreenTimes = (page: Page) =>
  pageTimes(page, '__firstScreenPainted', 'the first screen of rows was not painted', 30_000);

/** Two frames after the page's animations ended. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

export default async function recordsListBench(): Promise<BenchResult[]> {
  const [stack, script] = await Promise.all([benchStack(), bundleBareList()]);
  const { appUrl, urls, browser } = stack;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await standInPost(`${urls.sim}/state`, { hideAd: true, permissions: { notification: 'granted' } });
    await signInContext(context, urls);
    await context.addInitScript(firstScreenWatch(students * (recordsEach + 1)));
    const appPage = await context.newPage();
    const appPainted = await firstScreenTimes(appPage);
    await answerRecords(appPage, answer);
    await appPage.goto(`${appUrl}/`);
    await appPage.waitForURL(atHome);

    const barePage = await context.newPage();
    const barePainted = await firstScreenTimes(barePage);
    await answerRecords(barePage, answer);
    await barePage.route(`${appUrl}/__bench/bare.html`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><body style="margin:0"><div id="root"></div><script>window.answerUrl = ${JSON.stringify(urls.mainApi + listPath)}; window.listHeight = '100vh';</script><script>${script}</script></body></html>`,
      }),
    );

    await barePage.goto(`${appUrl}/__bench/bare.html`);
    await barePage.waitForFunction(() => 'closeList' in window);
    const appCdp = await context.newCDPSession(appPage);
    const bareCdp = await context.newCDPSession(barePage);

    const results: BenchResult[] = [];
    let geometry: { listHeight: number; titleHeight: number; rowHeight: number } | undefined;
    for (const rate of throttles) {
      await appCdp.send('Emulation.setCPUThrottlingRate', { rate });
      await bareCdp.send('Emulation.setCPUThrottlingRate', { rate });
      const appTimes: number[] = [];
      const bareTimes: number[] = [];
      const runApp = async () => {
        await appPage.bringToFront();
        await settled(appPage);
        const painted = appPainted();
        await appPage.getByText('出入记录', { exact: true }).first().click();
        appTimes.push(await painted);
        // The bare list takes the app list's height and row heights.
        // Text, not a function: the TypeScript loader would add a helper that does not exist in the page.
        geometry ??= (await appPage.evaluate(`(() => {
          const height = (selector) => document.querySelector(selector).getBoundingClientRect().height;
          return {
            listHeight: height('[data-testid="record-list"]'),
            titleHeight: height('[data-testid="student-title"]'),
            rowHeight: height('[data-testid^="record-row-"]'),
          };
        })()`)) as { listHeight: number; titleHeight: number; rowHeight: number };
        await appPage.getByTestId('app-bar-leading').click();
        await appPage.waitForURL(atHome);
      };
      const runBare = async () => {
        await barePage.bringToFront();
        await barePage.evaluate((g) => Object.assign(window, g), geometry);
        await settled(barePage);
        const painted = barePainted();
        await barePage.getByText('出入记录', { exact: true }).click();
        bareTimes.push(await painted);
        await barePage.evaluate(() => (window as unknown as { closeList(): void }).closeList());
      };
      // The first pair warms both pages up and is not counted; the app goes first in it for the geometry.
      for (let round = 0; round <= rounds; round++) {
        // Alternate which side goes first, so neither always follows the other.
        if (round % 2 === 0) {
          await runApp();
          await runBare();
        } else {
          await runBare();
          await runApp();
        }
      }
      appTimes.shift();
      bareTimes.shift();
      console.log(
        `records list ${rate}×: app ${appTimes.map((t) => t.toFixed(1)).join(' ')} ms; bare ${bareTimes.map((t) => t.toFixed(1)).join(' ')} ms`,
      );
      results.push({
        name: `records list ${students}×${recordsEach}, tap to the first screen painted, vs a bare list at ${rate}× CPU`,
        ratio: median(appTimes) / median(bareTimes),
        goal: 1.25,
        range: ratioRange(appTimes, bareTimes),
      });
    }
    return results;
  } finally {
    await context.close();
  }
}
