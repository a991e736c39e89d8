// The access records page with 20 students × 50 records against a bare
// virtualised list of the same 1 020 rows, both in the web build's React
// Native for Web and in the same Chromium. Each time runs from the tap on
// "出入记录" (its pointerdown's time stamp) to the whole first screen of rows
// painted: a mark from a message posted in the frame callback once the rows
// drawn reach the list's bottom, so it comes after that frame's layout and
// paint. The bare page mounts its list and asks for the rows on the same tap.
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
import { median, ratioRange } from './stats';
import { answerRecords, recordsAnswer, recordsListPath as listPath } from './recordsAnswer';

const students = 20;
const recordsEach = 50;
const rounds = 15;
const throttles = [1, 4];
const paintMark = 'records-list-painted';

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
  useEffect(() => {
    if (rows === undefined || rows.length === 0) return;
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

/** Keeps the time stamp of the page's last pointerdown, the tap's start. */
const tapWatch = `addEventListener('pointerdown', (event) => { window.__tapAt = event.timeStamp; }, { capture: true })`;

/** Two frames after the page's animations ended. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** From the tap to the painted mark, read in the page. */
async function paintedAfterTap(page: Page): Promise<number> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, paintMark, { timeout: 30_000 });
  return page.evaluate((mark) => {
    // Waited for above, so the mark is there.
    const painted = performance.getEntriesByName(mark)[0]!.startTime;
    return painted - (window as unknown as { __tapAt: number }).__tapAt;
  }, paintMark);
}

export default async function recordsListBench(): Promise<BenchResult[]> {
  const [stack, script] = await Promise.all([benchStack(), bundleBareList()]);
  const { appUrl, urls, browser } = stack;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await standInPost(`${urls.sim}/state`, { hideAd: true, permissions: { notification: 'granted' } });
    await signInContext(context, urls);
    await context.addInitScript(tapWatch);
    const appPage = await context.newPage();
    await answerRecords(appPage, answer);
    await appPage.goto(`${appUrl}/`);
    await appPage.waitForURL(atHome);

    const barePage = await context.newPage();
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
        await appPage.evaluate(() => performance.clearMarks());
        await appPage.getByText('出入记录', { exact: true }).first().click();
        appTimes.push(await paintedAfterTap(appPage));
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
        await barePage.evaluate((g) => {
          performance.clearMarks();
          Object.assign(window, g);
        }, geometry);
        await settled(barePage);
        await barePage.getByText('出入记录', { exact: true }).click();
        bareTimes.push(await paintedAfterTap(barePage));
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
