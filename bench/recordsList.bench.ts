// The access records page with 20 students × 50 records against a bare
// virtualised list of the same 1 020 rows, both in the web build's React
// Native for Web and in the same Chromium. Each time runs from the records
// answer arriving (its resource timing's responseEnd) to the whole first
// screen of rows painted: a mark from a message posted in the frame callback
// once the rows drawn reach the list's bottom, so it comes after that frame's
// layout and paint. The bare list has the app list's height and row heights,
// so both fill the screen with the same rows. The two alternate, at 1× and at
// 4× CPU throttle; the ratio is the median app time over the median bare time.
import { build } from 'esbuild';
import type { Page, Route } from 'playwright-core';
import { repoRoot } from '../e2e/harness/paths';
import { signInContext, standInPost } from '../e2e/harness/session';
import { startBenchStack } from './browserStack';
import type { BenchResult } from './run';
import { median, ratioRange } from './stats';

const students = 20;
const recordsEach = 50;
const rounds = 15;
const throttles = [1, 4];
const listPath = '/rest/attendance/list';
const paintMark = 'records-list-painted';

const answer = JSON.stringify({
  code: 0,
  msg: 'ok',
  data: {
    list: Array.from({ length: students }, (_, s) => ({
      student: {
        id: 1000 + s,
        name: `学生${s + 1}`,
        faceUrl: null,
        studentOrganizationInfoList: [{ id: s, school: '星河实验小学' }],
        selected: true,
      },
      member: false,
      deviceAlarmList: Array.from({ length: recordsEach }, (_, r) => ({
        id: s * recordsEach + r,
        alarmTime: `2026-12-18 ${String(7 + (r % 10)).padStart(2, '0')}:${String(r % 60).padStart(2, '0')}:00`,
        description: `星河实验小学南门 ${r % 2 === 0 ? '入校' : '离校'}`,
        picUrl: '',
      })),
    })),
  },
});

// The floor: the same rows from the same answer in a bare FlatList, nothing else.
const bareList = `
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FlatList, Text, View } from 'react-native';

function Bare() {
  const [rows, setRows] = useState([]);
  const [round, setRound] = useState(0);
  useEffect(() => {
    // Each round empties the list and asks again, on a warm page like the app's.
    window.askAgain = () => {
      setRows([]);
      setRound((n) => n + 1);
    };
  }, []);
  useEffect(() => {
    if (round === 0) return;
    fetch(window.answerUrl, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
      .then((r) => r.json())
      .then((envelope) => setRows(envelope.data.list.flatMap((e) => [{ name: e.student.name }, ...e.deviceAlarmList])));
  }, [round]);
  useEffect(() => {
    if (rows.length === 0) return;
    // The same end mark as the app's: first screen drawn, then after that frame's paint.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => performance.mark('${paintMark}');
    const frame = (tries) => requestAnimationFrame(() => {
      const list = document.querySelector('[data-testid="record-list"]');
      const drawn = list.querySelectorAll('[data-testid="student-title"], [data-testid^="record-row-"]');
      const last = drawn.item(drawn.length - 1);
      const full = drawn.length >= rows.length || (last !== null && last.getBoundingClientRect().bottom >= list.getBoundingClientRect().bottom);
      if (full || tries >= 60) channel.port2.postMessage(null);
      else frame(tries + 1);
    });
    frame(0);
  }, [rows]);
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
 * Holds each records request until `release` is called, then answers it with
 * the 20 × 50 answer, so the answer arrives on a page that has settled. The
 * stand-in keeps answering the preflight.
 */
function heldAnswers(page: Page): { asked(): Promise<void>; release(): void } {
  let waiting: (() => void) | undefined;
  let held: Route | undefined;
  void page.route(`**${listPath}`, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    held = route;
    waiting?.();
  });
  return {
    asked: () => (held !== undefined ? Promise.resolve() : new Promise<void>((resolve) => (waiting = resolve))),
    release() {
      const route = held!;
      held = undefined;
      waiting = undefined;
      void route
        .request()
        .headerValue('origin')
        .then((origin) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': origin ?? '*', vary: 'origin' },
            body: answer,
          }),
        );
    },
  };
}

/** Two frames after the page's animations ended. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** From the answer's arrival to the painted mark, read in the page. */
async function paintedAfterAnswer(page: Page): Promise<number> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, paintMark, { timeout: 30_000 });
  return page.evaluate(
    ({ mark, path }) => {
      // Waited for above, so the mark is there.
      const painted = performance.getEntriesByName(mark)[0]!.startTime;
      const arrived = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith(path))
        .map((e) => (e as PerformanceResourceTiming).responseEnd)
        .pop();
      if (arrived === undefined) throw new Error('no records answer in the resource timings');
      return painted - arrived;
    },
    { mark: paintMark, path: listPath },
  );
}

export default async function recordsListBench(): Promise<BenchResult[]> {
  let script = '';
  const stack = await startBenchStack(
    'records',
    20300,
    bundleBareList().then((bundled) => {
      script = bundled;
    }),
  );
  const { appUrl, urls, browser } = stack;
  try {
    await standInPost(`${urls.sim}/state`, { hideAd: true, permissions: { notification: 'granted' } });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await signInContext(context, urls);
    const appPage = await context.newPage();
    const appAnswers = heldAnswers(appPage);
    await appPage.goto(`${appUrl}/`);
    await appPage.waitForURL(atHome);

    const barePage = await context.newPage();
    const bareAnswers = heldAnswers(barePage);
    await barePage.route(`${appUrl}/__bench/bare.html`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><body style="margin:0"><div id="root"></div><script>window.answerUrl = ${JSON.stringify(urls.mainApi + listPath)}; window.listHeight = '100vh';</script><script>${script}</script></body></html>`,
      }),
    );

    await barePage.goto(`${appUrl}/__bench/bare.html`);
    await barePage.waitForFunction(() => 'askAgain' in window);
    const appCdp = await context.newCDPSession(appPage);
    const bareCdp = await context.newCDPSession(barePage);

    const results: BenchResult[] = [];
    let geometry: { listHeight: number; titleHeight: number; rowHeight: number } | undefined;
    for (const rate of throttles) {
      await appCdp.send('Emulation.setCPUThrottlingRate', { rate });
      await bareCdp.send('Emulation.setCPUThrottlingRate', { rate });
      const appTimes: number[] = [];
      const bareTimes: number[] = [];
      // The first round warms both pages up and is not counted.
      for (let round = 0; round <= rounds; round++) {
        await appPage.bringToFront();
        await appPage.evaluate(() => {
          performance.clearMarks();
          performance.clearResourceTimings();
        });
        await appPage.getByText('出入记录', { exact: true }).first().click();
        await appAnswers.asked();
        await appPage.getByTestId('record-list').waitFor();
        await settled(appPage);
        appAnswers.release();
        appTimes.push(await paintedAfterAnswer(appPage));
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

        await barePage.bringToFront();
        await barePage.evaluate((g) => {
          performance.clearMarks();
          performance.clearResourceTimings();
          Object.assign(window, g);
          (window as unknown as { askAgain(): void }).askAgain();
        }, geometry);
        await bareAnswers.asked();
        await settled(barePage);
        bareAnswers.release();
        bareTimes.push(await paintedAfterAnswer(barePage));
      }
      appTimes.shift();
      bareTimes.shift();
      console.log(
        `records list ${rate}×: app ${appTimes.map((t) => t.toFixed(1)).join(' ')} ms; bare ${bareTimes.map((t) => t.toFixed(1)).join(' ')} ms`,
      );
      results.push({
        name: `records list ${students}×${recordsEach} first screen painted vs a bare list at ${rate}× CPU`,
        ratio: median(appTimes) / median(bareTimes),
        goal: 1.3,
        range: ratioRange(appTimes, bareTimes),
      });
    }
    return results;
  } finally {
    await stack.stop();
  }
}
