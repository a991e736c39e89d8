/*
 * Drives the attendance pages in a real browser: the list of gate passages, its day picker and
 * student chips, and the detail page with its photo, share card and banner. Expected texts are
 * taken from the JSON the page itself receives, or is about to receive, and compared with what the
 * DOM shows. Because of that, a listener for the answer is registered first, the tap or load that
 * causes the request comes next, and the answer is awaited last. Session and simulator state go in
 * before the page loads. Helpers for days, rows and picture comparison are shared by the walks,
 * while each walk gets its own browser context and a reset server.
 */
import assert from 'node:assert/strict';
import type { Page, Response } from 'playwright-core';
import { standInPost as post, walk, writeSession, type App } from '../index';
import { dayBefore, isWeekend, lastSchoolDay } from './days';

/**
 * The list is a POST matched by the end of its URL; the detail is a GET matched with a "?" after
 * the path, since its id travels in the query. Both also serve as filters on the server's request
 * log.
 */
const listPath = '/rest/attendance/list';
const detailPath = '/rest/attendance/shareDetail';

/**
 * `picUrl` can be an empty string for a passage without a photo, so a walk that needs a photo has
 * to search for one.
 */
interface Alarm {
  id: number;
  alarmTime: string;
  description: string;
  picUrl: string;
}
/**
 * One entry per student, in the order the page must show them. `deviceAlarmList` may be empty for
 * a student while others have passages.
 */
interface RecordsAnswer {
  code: number;
  data: { list: { student: { name: string }; deviceAlarmList: Alarm[] }[] };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar fields, not UTC, and a month counted from 1: `new Date(2024, 0, 5)`
 * gives "2024-01-05". The same text is compared with the request's `startDate`, the picker and the
 * date row, so its format must match all three.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The stand-in records school days (Monday to Friday) only. */

/**
 * Signs the default parent in through the stand-in and puts the session into
 * the app's box before the first load; returns the session token.
 */
async function signIn(app: App, notification = 'granted', hideAd = true): Promise<string> {
  // The session has to be in place before the first `open`, as the callers expect the app to start
  // signed in.
  const { token } = await writeSession(app);
  // Set before the page loads too, so the first screen already sees this permission and ad
  // setting.
  await app.sim.setState({ hideAd, permissions: { notification } });
  return token;
}

/** The records answer the page receives for a day. */
function recordsAnswer(page: Page, day: string): Promise<Response> {
  // The listener is registered as soon as this function is called, because nothing is awaited
  // before it. Call it before the action that sends the request and await the result afterwards;
  // matching the day keeps answers for other days out.
  return page.waitForResponse(
    (r) =>
      r.request().method() === 'POST' &&
      r.url().endsWith(listPath) &&
      (r.request().postDataJSON() as { startDate?: string })?.startDate === day,
  );
}

/** Opens the records page and returns the answer for `today` (the page's clock's day). */
async function openRecords(app: App, notification = 'granted', today = new Date()): Promise<RecordsAnswer> {
  // `today` only tells which request to wait for; it does not change the page's clock. A caller
  // that passes another day must have moved that clock first, or the wait for the answer times
  // out.
  await signIn(app, notification);
  await app.open('/');
  await app.waitForPath('/home');
  if (notification !== 'granted') await declineNotifications(app); // the home page asks first
  // Registered before the tap, since opening the records page sends the request.
  const answer = recordsAnswer(app.page, dayText(today));
  await app.tap('出入记录');
  await app.waitForPath('/access/record');
  return (await (await answer).json()) as RecordsAnswer;
}

async function declineNotifications(app: App): Promise<void> {
  // Waits for the prompt, so calling this when no prompt is due fails the walk. The last wait
  // makes sure the prompt is gone before the next tap.
  await app.see('开启通知权限');
  await app.tap('不允许');
  await app.notSee('开启通知权限');
}

/** What the list must show for an answer, in order. */
function expectedRows(answer: RecordsAnswer): string[] {
  assert.equal(answer.code, 0, JSON.stringify(answer));
  const list = answer.data.list;
  // With no passage for any student the page shows one large empty state and no student headings.
  // An empty `list` ends here too, as `some` is false on it.
  if (!list.some((e) => e.deviceAlarmList.length > 0)) return ['empty-large'];
  // The leading number is the row's position: 1 for the first or only passage, 2 for the last, 3
  // for those between. Three passages give 1, 3, 2; two give 1, 2; a single one gives 1. The order
  // is the server's, without sorting.
  return list.flatMap((e) => {
    const n = e.deviceAlarmList.length;
    const rows = e.deviceAlarmList.map(
      (a, i) => `${n === 1 || i === 0 ? 1 : i === n - 1 ? 2 : 3} ${a.alarmTime} ${a.description}`,
    );
    // A student without passages still gets a heading, followed by the small empty state, as long
    // as another student has some.
    return [`title ${e.student.name}`, ...(n === 0 ? ['empty-small'] : rows)];
  });
}

/** What the list shows, in order. */
async function shownRows(page: Page): Promise<string[]> {
  // `querySelectorAll` returns nodes in document order, so comparing this array with
  // `expectedRows` checks the order as well as the texts. The callback runs in the page and can't
  // use variables from this file.
  return page.getByTestId('record-list').evaluate((list) =>
    Array.from(
      list.querySelectorAll('[data-testid="student-title"],[data-testid^="record-row-"],[data-testid^="empty-"]'),
    ).map((node) => {
      const id = (node as HTMLElement).dataset.testid ?? '';
      const texts = Array.from(node.querySelectorAll('[dir="auto"]')).map((t) => t.textContent);
      if (id === 'student-title') return `title ${texts[0]}`;
      // The part of the test id after the prefix is the position number, and the first two text
      // nodes are time and description. "record-row-3" with "12:05" and "Left" becomes "3 12:05
      // Left", the form `expectedRows` builds.
      if (id.startsWith('record-row-')) return `${id.slice('record-row-'.length)} ${texts[0]} ${texts[1]}`;
      return id;
    }),
  );
}

async function waitForRows(page: Page, expected: string[]): Promise<void> {
  // Waits for the number of nodes only, using the same selector as `shownRows`, so headings and
  // empty states count too. The texts are then compared once, without retrying. The count is
  // passed as an argument because the function runs in the page.
  await page.waitForFunction((rows) => {
    const list = document.querySelector('[data-testid="record-list"]');
    const count = list?.querySelectorAll(
      '[data-testid="student-title"],[data-testid^="record-row-"],[data-testid^="empty-"]',
    ).length;
    return count === rows;
  }, expected.length);
  assert.deepEqual(await shownRows(page), expected);
}

/** Turns the picker's wheels to `target` by tapping items next to the picked ones, then confirms. */
async function pickDay(app: App, target: Date): Promise<void> {
  // The picker must be closed when this is called. It ends with the confirming tap, which is what
  // makes the page ask for the new day, so listeners for that answer belong before the call.
  await app.page.getByTestId('date-row').click();
  const picked = app.page.getByTestId('picked-day');
  const item = (wheel: string, label: string) => app.page.getByTestId(wheel).getByText(label, { exact: true });
  // Moves at most two items at a time, to stay with labels close to the picked one. From 3 to 9
  // the taps go to 5, 7 and 9; from 9 to 8 a single tap is enough.
  const step = (from: number, to: number) => from + Math.max(-2, Math.min(2, to - from));
  // One tap for the year, six for eleven months and fifteen for thirty days make 22, so 60 leaves
  // plenty of room. If the limit is ever reached, the assertion after the loop reports the day
  // that was left.
  for (let taps = 0; taps < 60; taps++) {
    const text = (await picked.textContent()) ?? '';
    if (text === dayText(target)) break;
    // A missing part is NaN: it matches no wheel item, and the tap fails.
    const [y = NaN, m = NaN, d = NaN] = text.split('-').map(Number);
    // One wheel per pass, year before month before day. The picked text is read again each time,
    // so a day that shifts along with the month is corrected in a later pass.
    if (y !== target.getFullYear()) await item('wheel-year', `${target.getFullYear()}年`).click();
    else if (m !== target.getMonth() + 1) await item('wheel-month', `${step(m, target.getMonth() + 1)}月`).click();
    else await item('wheel-day', `${step(d, target.getDate())}日`).click();
    // Without this wait the next pass could read the old text and tap again from a position that
    // is already outdated. A tap that changes nothing ends in a timeout here.
    await app.page.waitForFunction(([node, before]) => node?.textContent !== before, [
      await picked.elementHandle(),
      text,
    ] as const);
  }
  assert.equal(await picked.textContent(), dayText(target));
  await app.shot('attendance-picker');
  await app.tap('确定');
}

walk("today's records and an earlier day's follow the server's order and positions", async (app) => {
  // The stand-in records school days only and hides passages later than now: the page's today is the
  // evening of the last school day, so today has records whatever day the walk runs.
  const schoolDay = lastSchoolDay();
  // 18:00 local time on that day.
  const evening = new Date(schoolDay.getFullYear(), schoolDay.getMonth(), schoolDay.getDate(), 18);
  // Has to come before the app is opened, so that its scripts see the moved clock from the start.
  // This process keeps the real time, which is why `evening` is handed on explicitly below.
  await app.context.clock.install({ time: evening });
  const today = expectedRows(await openRecords(app, 'granted', evening));
  assert.ok(
    today.some((r) => r.startsWith('title ')) && today.some((r) => r.startsWith('1 ')),
    `today has headings and records: ${today.join(' | ')}`,
  );
  await app.see('今日数据');
  await app.page.getByTestId('date-text').getByText(dayText(evening)).waitFor();
  await waitForRows(app.page, today);
  await app.shot('attendance-today');

  // Counted from the page's day rather than from this process's clock.
  const earlier = lastSchoolDay(evening);
  const answer = recordsAnswer(app.page, dayText(earlier));
  await pickDay(app, earlier);
  const rows = expectedRows((await (await answer).json()) as RecordsAnswer);
  assert.ok(
    rows.some((r) => r.startsWith('1 ')),
    `a school day has records: ${rows.join(' | ')}`,
  );
  await app.see('历史数据');
  await app.page.getByTestId('date-text').getByText(dayText(earlier)).waitFor();
  await waitForRows(app.page, rows);
  await app.shot('attendance-earlier-day');

  // Cancelling the picker keeps the day and asks for nothing.
  const asked = (await app.sim.requests({ path: listPath })).length;
  await app.page.getByTestId('date-row').click();
  await app.page.getByTestId('date-picker').waitFor();
  await app.tap('取消');
  await app.page.getByTestId('date-picker').waitFor({ state: 'detached' });
  // Gives a wrongly changed date or a stray request two frames to appear before the checks, which
  // look only once.
  await nextFrame(app.page);
  assert.equal(await app.page.getByTestId('date-text').textContent(), dayText(earlier));
  assert.equal((await app.sim.requests({ path: listPath })).length, asked);
});

/** Waits until the share dialog has faded in. */
const faded = (page: Page) =>
  page.waitForFunction(() => {
    // The opacity is read from the sheet's parent, not from the sheet. While the sheet is missing
    // the result is false and the wait goes on. A screenshot taken during the fade would mix in
    // the background and spoil the picture comparison.
    const fading = document.querySelector('[data-testid="share-sheet"]')?.parentElement;
    return fading !== null && fading !== undefined && getComputedStyle(fading).opacity === '1';
  });

/**
 * Callbacks of `requestAnimationFrame` run before their frame is painted. The second one therefore
 * runs after the first frame was produced, when updates pending at the call have had a chance to
 * be drawn.
 */
const nextFrame = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

walk('chips leave students out until none is asked for; a day without records shows the reasons', async (app) => {
  await openRecords(app);
  const chips = app.page.getByTestId(/^student-chip-/);
  const count = await chips.count();
  assert.ok(count >= 2, 'the seeded parent follows two students with a school');
  // Reads the student ids of all list requests so far from the server's log, oldest first.
  const bodies = async () =>
    (await app.sim.requests({ path: listPath })).map((r) => (r.body as { studentIds: number[] }).studentIds);
  // The request sent on opening the page names the students selected by default; its order is
  // taken as the order of the chips.
  const [first] = await bodies();
  assert.ok(first);
  // Switches the chips off one by one. Waiting for the answer after each tap keeps the logged
  // requests in the order of the taps.
  for (let i = 0; i < count; i++) {
    const answer = app.page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(listPath));
    await chips.nth(i).click();
    await answer;
  }
  // With nobody selected the page still asks, and sends an empty list of ids.
  assert.deepEqual((await bodies()).at(-1), []);
  await app.page.getByTestId('empty-large').waitFor();
  // Selected again, the first student comes after nobody; then the second after it.
  for (const i of [1, 0]) {
    const answer = app.page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(listPath));
    await chips.nth(i).click();
    await answer;
  }
  // Ids follow the order of selection, not that of the chips. If the first request held [7, 9],
  // tapping the second chip and then the first sends [9] and then [9, 7].
  assert.deepEqual((await bodies()).slice(-2), [[first[1]], [first[1], first[0]]]);

  const weekend = isWeekend(new Date()) ? new Date() : dayBefore(isWeekend);
  // On a weekend the page already shows such a day, so there is nothing to pick and no further
  // answer to wait for.
  if (dayText(weekend) !== dayText(new Date())) {
    const answer = recordsAnswer(app.page, dayText(weekend));
    await pickDay(app, weekend);
    await answer;
  }
  await app.page.getByTestId('empty-large').waitFor();
  await waitForRows(app.page, ['empty-large']);
  await app.tap('查看无记录可能原因＞');
  await app.see('无出入记录原因:');
  for (const reason of [
    '学生所在学校暂未覆盖相关智能设备或相关设备产生故障',
    '未到学校指定的考勤时间（未开学/未放学/正处于法定节假日等)',
  ])
    await app.see(reason);
  // A pattern matches part of the text, whereas the plain strings above must equal an element's
  // whole text.
  await app.see(/学生人脸识别照片不符合规范/);
  await app.shot('attendance-reasons');
  await app.tap('我知道了');
  await app.notSee('无出入记录原因:');
  // A tap beside the dialog closes it as well.
  await app.tap('查看无记录可能原因＞');
  await app.see('无出入记录原因:');
  // Near the lower left corner of the 390 by 844 viewport, outside the dialog.
  await app.page.mouse.click(20, 800);
  await app.notSee('无出入记录原因:');
  // So does the browser's back, as the system back key does; the page stays.
  await app.tap('查看无记录可能原因＞');
  await app.see('无出入记录原因:');
  await app.page.goBack();
  await app.notSee('无出入记录原因:');
  await app.see('查看无记录可能原因＞');
  // The back step was used up by closing the dialog; the records page is still the current one.
  assert.equal(app.path(), '/access/record');
});

walk(
  'a row opens the detail with time, place, remark and the photo; the share card reaches WeChat as a PNG at pixel ratio 3',
  async (app) => {
    // Denied permission makes the prompt appear on the home page and again on the detail page, so
    // it is declined twice in this walk.
    await openRecords(app, 'denied');
    const day = lastSchoolDay();
    const answer = recordsAnswer(app.page, dayText(day));
    await pickDay(app, day);
    const records = (await (await answer).json()) as RecordsAnswer;
    // Flattening skips students without passages, so this is the first passage of the day whoever
    // it belongs to.
    const alarm = records.data.list.flatMap((e) => e.deviceAlarmList)[0];
    assert.ok(alarm, 'a passage on the last school day');
    const detailAnswer = app.page.waitForResponse(
      (r) => r.url().includes(`${detailPath}?`) && r.request().method() === 'GET',
    );
    await app.page.getByText(alarm.alarmTime, { exact: true }).click();
    await app.waitForPath('/access/detail');
    await declineNotifications(app); // asked again once the detail page has drawn; the page stays
    assert.equal(app.path(), '/access/detail');
    const detailResponse = await detailAnswer;
    assert.equal(new URL(detailResponse.url()).searchParams.get('deviceAlarmId'), String(alarm.id));
    const detail = ((await detailResponse.json()) as { data: DetailData }).data;
    for (const text of [
      detail.deviceAlarm.alarmTime,
      detail.deviceAlarm.description,
      detail.deviceAlarm.extra,
      detail.student.name,
    ])
      await app.see(text);
    await app.see(`${detail.student.organizationName} ${detail.student.clazzName}`);
    await app.page.getByTestId('detail-photo').locator('img').first().waitFor();
    await app.shot('attendance-detail');

    await app.page.getByTestId('detail-photo').click();
    await app.page.getByTestId('photo-viewer').waitFor();
    // Waits for the opening animation to end, so the screenshot shows the viewer at its final
    // size.
    await app.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await app.shot('attendance-photo-viewer');
    await app.page.getByTestId('photo-viewer').click();
    await app.page.getByTestId('photo-viewer').waitFor({ state: 'detached' });

    await app.page.getByTestId('app-bar-action').click();
    const card = app.page.getByTestId('share-card');
    await card.waitFor();
    await faded(app.page);
    // The pictures must have finished loading before the card is measured and captured, or the
    // reference would lack them.
    await app.page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="share-card"] img')).every(
        (img) => (img as HTMLImageElement).complete,
      ),
    );
    const cardPicture = await app.page.getByTestId('share-card-picture').locator('img').first().getAttribute('src');
    // The sharing picture is preferred; an empty `sharePicUrl` falls back to the gate photo.
    assert.equal(cardPicture, detail.deviceAlarm.sharePicUrl || detail.deviceAlarm.picUrl);
    await app.shot('attendance-share-dialog');
    const box = await card.boundingBox();
    assert.ok(box !== null);
    // Taken before the WeChat sheet covers the card. Base64 lets the picture travel into the page
    // as part of a script text.
    const seen = (await card.screenshot()).toString('base64');

    for (const [button, scene] of [
      ['微信', 'session'],
      ['朋友圈', 'timeline'],
    ] as const) {
      await app.tap(button);
      const sheet = app.page.getByTestId('wechat-share');
      await sheet.waitFor();
      assert.equal(await sheet.getByTestId('wechat-share-scene').textContent(), `场景：${scene}`);
      const image = sheet.getByTestId('wechat-share-image');
      // The natural size is known only once the picture has loaded; `decode` waits for that and
      // rejects a broken image.
      await image.evaluate((img: HTMLImageElement) => img.decode());
      const size = await image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
      // The context runs at scale factor 1, so the box is in CSS pixels and the picture must have
      // three times as many each way. A card of 300 by 400.5 has to give 900 by 1202.
      assert.deepEqual(size, [Math.round(box.width * 3), Math.round(box.height * 3)]);
      // The simulator offers the received picture for saving.
      assert.equal(
        await sheet.getByTestId('wechat-share-download').getAttribute('href'),
        await image.getAttribute('src'),
      );
      // Saved and compared for the first button only; the second is checked for scene, size and
      // download link.
      if (scene === 'session') {
        await writeShared(app, image);
        // `meanDifference` is source text, so it is wrapped in parentheses and called inside the
        // evaluated string, with `JSON.stringify` quoting the argument. It is declared further
        // down, which works because this body runs after the module has been evaluated.
        const difference = (await app.page.evaluate(`(${meanDifference})(${JSON.stringify(seen)})`)) as number;
        // Scaling the picture down to a third never reproduces the screenshot exactly, so up to
        // about 2.4 percent of the range (6 of 255) is accepted.
        assert.ok(
          difference < 6,
          `the shared picture looks like the card on screen (mean difference ${difference.toFixed(2)} of 255)`,
        );
      }
      await sheet.getByText('完成', { exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
      await app.page.getByTestId('share-sheet').waitFor(); // the dialog stays open
    }
    await app.page.getByTestId('share-close').click();
    await app.page.getByTestId('share-sheet').waitFor({ state: 'detached' });
  },
);

/**
 * The mean difference per colour channel (0-255) between the shared picture,
 * scaled down to the card's size, and a screenshot of the card, within
 * `region` (left, top, width, height as fractions of the card; all of it by
 * default). Plain browser code in a text, as it runs in the page.
 */
const meanDifference = `async (seenBase64, region = [0, 0, 1, 1]) => {
  const shared = document.querySelector('[data-testid="wechat-share-image"]');
  const seen = new Image();
  seen.src = 'data:image/png;base64,' + seenBase64;
  await seen.decode();
  const w = seen.naturalWidth;
  const h = seen.naturalHeight;
  const pixels = [shared, seen].map((source) => {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const context = canvas.getContext('2d');
    context.drawImage(source, 0, 0, w, h);
    return context.getImageData(0, 0, w, h).data;
  });
  const [left, top, right, bottom] = [region[0] * w, region[1] * h, (region[0] + region[2]) * w, (region[1] + region[3]) * h]
    .map(Math.round);
  let sum = 0;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const i = (y * w + x) * 4;
      for (let c = 0; c < 3; c++) sum += Math.abs(pixels[0][i + c] - pixels[1][i + c]);
    }
  }
  return sum / ((right - left) * (bottom - top) * 3);
}`;

/**
 * `faceUrl` is empty for a student without a face picture, and `sharePicUrl` may be empty as well.
 */
interface DetailData {
  student: { name: string; faceUrl: string; organizationName: string; clazzName: string };
  deviceAlarm: { alarmTime: string; description: string; extra: string; picUrl: string; sharePicUrl: string };
}

/** The last school day's records of every followed student, straight from the stand-in. */
async function lastSchoolDayRecords(app: App, token: string): Promise<RecordsAnswer['data']['list']> {
  // Asks for the student ids first, because the list request needs them. This lets a walk learn a
  // passage's id before the app is opened, and then go straight to its detail by link.
  const { list: students } = (await post(`${app.urls.mainApi}/rest/student/list`, {}, token)) as {
    list: { id: number }[];
  };
  const { list } = (await post(
    `${app.urls.mainApi}${listPath}`,
    { startDate: dayText(lastSchoolDay()), studentIds: students.map((s) => Number(s.id)) },
    token,
  )) as RecordsAnswer['data'];
  return list;
}

/** Keeps the shared picture beside the screenshots, for a person to look at. */
async function writeShared(app: App, image: ReturnType<Page['getByTestId']>): Promise<void> {
  const src = (await image.getAttribute('src')) ?? '';
  const { writeFile } = await import('node:fs/promises');
  // `shot` returns the full path of its file, so swapping the file name puts the shared picture
  // into the same folder.
  const path = (await app.shot('attendance-share-sent')).replace(
    /attendance-share-sent\.png$/,
    'attendance-shared-card.png',
  );
  // The source is a data URL. Everything up to the first comma is dropped, so
  // "data:image/png;base64,AAAA" leaves "AAAA" to decode.
  await writeFile(path, Buffer.from(src.replace(/^data:[^,]*,/, ''), 'base64'));
}

// Registers two separate walks, one per key.
for (const key of ['Enter', 'Space'])
  walk(`a records row is a button named by its time and place; ${key} on it opens its detail`, async (app) => {
    await openRecords(app);
    const day = lastSchoolDay();
    const answer = recordsAnswer(app.page, dayText(day));
    await pickDay(app, day);
    const records = (await (await answer).json()) as RecordsAnswer;
    // The second passage of the day, so a page that simply opened the first one would fail the id
    // check.
    const alarm = records.data.list.flatMap((e) => e.deviceAlarmList)[1];
    assert.ok(alarm, 'the day has two records');
    const detailAnswer = app.page.waitForResponse(
      (r) => r.url().includes(`${detailPath}?`) && r.request().method() === 'GET',
    );
    const row = app.page.getByRole('button', { name: `${alarm.alarmTime} ${alarm.description}`, exact: true });
    // Focus is set without a click, so nothing but the key press can open the detail.
    await row.focus();
    await app.page.keyboard.press(key);
    await app.waitForPath('/access/detail');
    assert.equal(new URL((await detailAnswer).url()).searchParams.get('deviceAlarmId'), String(alarm.id));
  });

walk(
  '"/access/detail?id=abc" asks for record -1, shows the failure with a retry, and its share sends nothing',
  async (app) => {
    await signIn(app);
    const detailAnswer = app.page.waitForResponse(
      (r) => r.url().includes(`${detailPath}?`) && r.request().method() === 'GET',
    );
    await app.open('/', { link: 'quibrel://open/access/detail?id=abc' });
    await app.waitForPath('/access/detail');
    await detailAnswer;
    // The last logged request for the detail is the one this load has just sent.
    const [logged] = (await app.sim.requests({ path: detailPath })).slice(-1);
    assert.ok(logged);
    assert.equal(String(logged.query.deviceAlarmId), '-1');
    const failed = app.page.getByTestId('detail-failed');
    await failed.waitFor();
    await app.notSee('记录时间');
    assert.equal(await app.page.getByTestId('detail-name').textContent(), '');
    assert.equal(await app.page.getByTestId('detail-photo').count(), 0);
    await app.shot('attendance-detail-failed');

    // Nothing to share: the action is disabled, and a tap opens no card and no WeChat sheet.
    assert.equal(await app.page.getByTestId('app-bar-action').isDisabled(), true);
    // `force` skips Playwright's wait for an enabled element; a normal click on the disabled
    // action would time out instead of showing that nothing happens.
    await app.page.getByTestId('app-bar-action').click({ force: true });
    // `count` does not wait, so a card that did open gets two frames to show up first.
    await nextFrame(app.page);
    assert.equal(await app.page.getByTestId('share-card').count(), 0);
    assert.equal(await app.page.getByTestId('wechat-share').count(), 0);

    // The retry asks again.
    const again = app.page.waitForResponse((r) => r.url().includes(`${detailPath}?`) && r.request().method() === 'GET');
    await failed.getByText('重试').click();
    await again;
    // One request from the load and one from the retry. The id is still -1, so the failure stays
    // on screen.
    assert.equal((await app.sim.requests({ path: detailPath })).length, 2);
    await failed.waitFor();
  },
);

walk('a slow answer for an earlier day that arrives after a newer one is ignored', async (app) => {
  await openRecords(app);
  const slowDay = lastSchoolDay();
  const newDay = lastSchoolDay(slowDay);
  // The delay applies to one list request only. It is set after the page has loaded its first list
  // and before any day is picked, so that the slow day uses it up.
  await app.sim.endpoint({ path: listPath, delayMs: 3000, times: 1 });
  const slow = recordsAnswer(app.page, dayText(slowDay));
  const fresh = recordsAnswer(app.page, dayText(newDay));
  const slowSent = app.page.waitForRequest(
    (r) =>
      r.method() === 'POST' &&
      r.url().endsWith(listPath) &&
      (r.postDataJSON() as { startDate?: string })?.startDate === dayText(slowDay),
  );
  await pickDay(app, slowDay);
  // The slow request must have left before the newer day is picked; otherwise the newer one could
  // take the delay and the answers would arrive in the wrong order for this walk.
  await slowSent;
  await pickDay(app, newDay);
  const rows = expectedRows((await (await fresh).json()) as RecordsAnswer);
  await waitForRows(app.page, rows);
  const late = (await (await slow).json()) as RecordsAnswer;
  // If both days had equal rows, the final check could not tell an ignored answer from an applied
  // one.
  assert.notDeepEqual(expectedRows(late), rows, 'the two days differ');
  // The late answer has arrived; two frames give the page time to apply it if it were going to.
  await nextFrame(app.page);
  assert.deepEqual(await shownRows(app.page), rows);
  assert.equal(await app.page.getByTestId('date-text').textContent(), dayText(newDay));
});

walk('a gate photo that cannot be loaded says so, and a tap loads it again', async (app) => {
  const token = await signIn(app);
  const list = await lastSchoolDayRecords(app, token);
  const alarm = list.flatMap((e) => e.deviceAlarmList).find((a) => a.picUrl !== '');
  assert.ok(alarm, 'a passage with a photo on the last school day');
  const photoPath = new URL(alarm.picUrl).pathname;
  // Compares the path alone, so a differing query still matches. It is kept in a constant because
  // `unroute` needs the same function that was given to `route`.
  const failing = (url: URL) => url.pathname === photoPath;
  // In place before the page opens, so the first attempt to load the photo already fails.
  await app.page.route(failing, (route) => route.abort());
  await app.open('/', { link: `quibrel://open/access/detail?id=${alarm.id}` });
  await app.waitForPath('/access/detail', 20_000);
  await app.see('照片加载失败，点按重试');
  await app.shot('attendance-detail-photo-failed');
  await app.page.unroute(failing);
  await app.tap('照片加载失败，点按重试');
  await app.notSee('照片加载失败，点按重试');
  await app.page.getByTestId('detail-photo').locator('img').first().waitFor();
  // Loaded, the photo opens full screen again.
  await app.page.getByTestId('detail-photo').click();
  await app.page.getByTestId('photo-viewer').waitFor();
});

walk('with ads allowed the detail page shows the banner of its slot', async (app) => {
  const token = await signIn(app, 'granted', false);
  const list = await lastSchoolDayRecords(app, token);
  const alarm = list.flatMap((e) => e.deviceAlarmList)[0];
  assert.ok(alarm, 'a passage on the last school day');
  await app.open('/', { link: `quibrel://open/access/detail?id=${alarm.id}` });
  await app.waitForPath('/access/detail', 20_000);
  await app.see(alarm.alarmTime);
  // The stand-in's entry for the slot is a "csj" banner with the slot id 880000201.
  await app.page.getByTestId('detail-banner').getByTestId('ad-banner-880000201').waitFor();
  const banners = await app.sim.requests({ path: '/distribution/api/content/v1/getBannerInfo' });
  // The page may ask for banners of other slots too, so one request with this code is enough.
  assert.ok(banners.some((r) => r.query.bannerCode === 'qbl.edu.attendance.detail.bottom.banner'));
  await app.shot('attendance-detail-banner');
});

walk(
  'the detail header shows the face picture only for a student who has one, then school, a space and class',
  async (app) => {
    const token = await signIn(app);
    const list = await lastSchoolDayRecords(app, token);
    // The first passage of each student; students without one give `undefined` and are dropped.
    const firsts = list.map((e) => e.deviceAlarmList[0]).filter((a) => a !== undefined);
    assert.ok(firsts.length >= 2, 'both seeded students passed the gate on the last school day');
    const faces: boolean[] = [];
    for (const alarm of firsts) {
      // Matching the id as well keeps an answer for the previous student's page from being taken
      // for this one.
      const detailAnswer = app.page.waitForResponse(
        (r) =>
          r.url().includes(`${detailPath}?`) && new URL(r.url()).searchParams.get('deviceAlarmId') === String(alarm.id),
      );
      await app.open('/', { link: `quibrel://open/access/detail?id=${alarm.id}` });
      await app.waitForPath('/access/detail', 20_000);
      const { student } = ((await (await detailAnswer).json()) as { data: DetailData }).data;
      await app.see(alarm.alarmTime);
      assert.equal(
        await app.page.getByTestId('detail-class').textContent(),
        `${student.organizationName} ${student.clazzName}`,
      );
      assert.equal(await app.page.getByTestId('detail-face').count(), student.faceUrl === '' ? 0 : 1);
      faces.push(student.faceUrl !== '');
    }
    // Makes sure both cases were really met: with two faces the set would be [true] and the walk
    // would fail. The default sort compares as text, which puts false before true.
    assert.deepEqual([...new Set(faces)].sort(), [false, true], 'one student with a face picture and one without');
    await app.shot('attendance-detail-no-face');
  },
);

walk('a content longer than two lines ends with an ellipsis in the shared picture as on the card', async (app) => {
  const token = await signIn(app);
  const list = await lastSchoolDayRecords(app, token);
  const alarm = list.flatMap((e) => e.deviceAlarmList)[0];
  assert.ok(alarm, 'a passage on the last school day');
  await app.open('/', { link: `quibrel://open/access/detail?id=${alarm.id}` });
  await app.waitForPath('/access/detail', 20_000);
  await app.see(alarm.alarmTime);
  await app.page.getByTestId('app-bar-action').click();
  const card = app.page.getByTestId('share-card');
  await card.waitFor();
  await faded(app.page);
  await app.page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="share-card"] img')).every(
      (img) => (img as HTMLImageElement).complete,
    ),
  );
  // The stand-in's greetings fit in two lines: lengthen the card's text where it is drawn.
  const content = app.page.getByTestId('share-card-content');
  // Changes the DOM node directly, without going through the app's data, so it must happen before
  // the share button captures the card.
  await content.evaluate((node) => {
    node.textContent = `${node.textContent}今天天气晴朗，请记得提醒孩子多喝水，放学时间为下午四点半，请家长准时接送。`;
  });
  await nextFrame(app.page);
  // Text cut off by the line limit still counts towards `scrollHeight`. The extra pixel absorbs
  // rounding.
  assert.ok(await content.evaluate((node) => node.scrollHeight > node.clientHeight + 1), 'the text is cut');
  const cardBox = await card.boundingBox();
  const textBox = await content.boundingBox();
  assert.ok(cardBox !== null && textBox !== null);
  const seen = (await card.screenshot()).toString('base64');
  await app.shot('attendance-share-long-text');

  await app.tap('微信');
  const image = app.page.getByTestId('wechat-share').getByTestId('wechat-share-image');
  await image.evaluate((img: HTMLImageElement) => img.decode());
  // The end of the second line: the ellipsis on the card, and so in the picture.
  const lineEnd = [
    (textBox.x + textBox.width - textBox.height - cardBox.x) / cardBox.width,
    (textBox.y + textBox.height / 2 - cardBox.y) / cardBox.height,
    textBox.height / cardBox.width,
    textBox.height / 2 / cardBox.height,
  ];
  // The region is one line high and as wide as both lines are tall, ending at the text's right
  // edge, in fractions of the card. For a card 300 wide at x 45 and a text 260 wide and 40 high at
  // x 65, it starts at (65 + 260 - 40 - 45) / 300 = 0.8 and is 40 / 300 wide, so it covers pixels
  // 240 to 280.
  const difference = (await app.page.evaluate(
    `(${meanDifference})(${JSON.stringify(seen)}, ${JSON.stringify(lineEnd)})`,
  )) as number;
  // Twice the limit used for the whole card: in so small a patch of text, differences in the drawn
  // edges are not evened out by large plain areas.
  assert.ok(difference < 12, `the second line ends alike (mean difference ${difference.toFixed(2)} of 255)`);
});
