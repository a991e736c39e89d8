import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { standInPost, walk, writeSession, type App } from '../index';
import { lastSchoolDay } from './days';
import { bindParentB } from './signinSteps';

const listPath = '/rest/attendance/list';
const staleLine = /显示的是 \d\d:\d\d 的记录/;

/** Every request that leaves the web build's own origin fails, as with the network cut behind a cached page. */
async function cutBackEnds(app: App): Promise<void> {
  // An origin is scheme, host and port together, so a back end on the same host but another port
  // is cut too, while the page and its scripts still load.
  const own = new URL(app.urls.app).origin;
  // The simulators' own controls (`/__sim`) stand in for the phone, not for a back end: they stay.
  await app.page.route(
    (url) => url.origin !== own && !url.pathname.startsWith('/__sim'),
    (route) => route.abort('internetdisconnected'),
  );
}

/**
 * Writes the session directly instead of going through the sign-in page. Home sends its requests
 * during this call, so faults and routes meant for them must be set before it.
 */
async function signInToHome(app: App): Promise<void> {
  await writeSession(app);
  await app.sim.setState({ hideAd: true, permissions: { notification: 'granted' } });
  // Home's notification check reads the simulated permission from the stand-in, or, with the network
  // cut, its last answer in this page: wait for a first answer, or the check finds none and its dialog
  // covers the page.
  const permissionRead = app.page.waitForResponse((r) => r.url().endsWith('/__sim/state'));
  await app.open('/');
  await app.waitForPath('/home');
  await app.see('林小雨');
  await permissionRead;
}

/** The rows of the records list, as "title <name>", "<time> <place>" and "empty-…". */
async function shownRows(page: Page): Promise<string[]> {
  // Reads all rows in one evaluation, so they belong to one moment of the page and keep document
  // order. Whitespace is collapsed so that layout cannot upset a comparison: an element
  // `record-row-7` with the text "08:05", a line break and "校门" becomes "record-row-7 08:05 校门".
  return page
    .getByTestId('record-list')
    .evaluate((list) =>
      Array.from(
        list.querySelectorAll('[data-testid="student-title"],[data-testid^="record-row-"],[data-testid^="empty-"]'),
        (row) => `${row.getAttribute('data-testid')} ${(row as HTMLElement).innerText.replace(/\s+/g, ' ').trim()}`,
      ),
    );
}

/**
 * The answer alone is not enough: the list container can be there before its content. The last
 * wait asks for an element with a test id inside it, which an "empty-…" marker satisfies as well,
 * so a day without records also returns.
 */
async function openRecords(app: App): Promise<string[]> {
  const answer = app.page.waitForResponse((r) => r.url().endsWith(listPath));
  await app.tap('出入记录');
  await app.waitForPath('/access/record');
  await answer;
  await app.page.getByTestId('record-list').waitFor();
  await app.page.waitForFunction(() => document.querySelector('[data-testid="record-list"] [data-testid]') !== null);
  return shownRows(app.page);
}

/** Toasts stay in the page after they fade: none may be without text. */
async function emptyToasts(app: App): Promise<number> {
  // With no toast in the page the filter runs on an empty array and gives 0. Text of spaces alone
  // counts as empty.
  return app.page
    .getByTestId('toast')
    .evaluateAll((toasts) => toasts.filter((t) => t.textContent?.trim() === '').length);
}

/**
 * The doubled backslash is one character in the stored key. Only names are returned, which is
 * enough to tell whether anything is kept.
 */
const seenKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('vqdb\\seen.')));

walk(
  'a returning parent with the network cut sees the students and the last day opened, with their age',
  async (app) => {
    await signInToHome(app);
    const rows = await openRecords(app);
    // Without this, two empty arrays would pass the comparison made after the cut.
    assert.ok(rows.length > 0);

    await cutBackEnds(app);
    await app.open('/');
    await app.waitForPath('/home');
    await app.see('林小雨');
    await app.see('陈一诺');
    await app.see(staleLine);
    await app.shot('offline-home');
    await app.tap('出入记录');
    await app.waitForPath('/access/record');
    await app.see(staleLine);
    assert.deepEqual(await shownRows(app.page), rows);
    await app.notSee('记录加载失败');
    assert.equal(await emptyToasts(app), 0);
    await app.shot('offline-records');
  },
);

/** A record of the last school day before today, as the stand-in has it. */
async function recordOfLastSchoolDay(app: App, token: string): Promise<{ id: number; picUrl: string }> {
  const day = lastSchoolDay();
  const pad = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, so 5 March 2024 gives 2 + 1, padded to "03", and the whole is
  // "2024-03-05". The local getters keep the local calendar day, which `toISOString` could shift
  // by its change to UTC.
  const startDate = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  const body = { startDate, studentIds: [101, 103] };
  const { list } = (await standInPost(`${app.urls.mainApi}${listPath}`, body, token)) as {
    list: { deviceAlarmList: { id: number; picUrl: string }[] }[];
  };
  // An entry without alarms adds nothing to the flattened array, so this is the first record of
  // whichever entry has one. With none at all it is undefined, and the assertion names the date.
  const record = list.flatMap((e) => e.deviceAlarmList)[0];
  assert.ok(record !== undefined, `records on ${startDate}`);
  return record;
}

walk('a detail opened before shows offline with its age', async (app) => {
  const { token } = await writeSession(app);
  const { id } = await recordOfLastSchoolDay(app, token);
  const link = `quibrel://open/access/detail?id=${id}`;
  await app.sim.setState({ hideAd: true, permissions: { notification: 'granted' } });
  await app.open('/', { link });
  await app.waitForPath('/access/detail');
  await app.page.waitForFunction(() => document.querySelector('[data-testid="detail-name"]')?.textContent !== '');
  const name = await app.page.getByTestId('detail-name').innerText();

  await cutBackEnds(app);
  await app.open('/', { link });
  await app.waitForPath('/access/detail');
  await app.see(staleLine);
  assert.equal(await app.page.getByTestId('detail-name').innerText(), name);
  await app.notSee('记录加载失败');
  await app.shot('offline-detail');
});

walk('a 500 on the records with nothing kept shows the failure and 重试, never "没有记录"', async (app) => {
  // No `times` is given, so the failure holds until `clearEndpoint` below. Set before the first
  // load, it also keeps any good answer from being stored.
  await app.sim.endpoint({ path: listPath, status: 500 });
  await signInToHome(app);
  await app.tap('出入记录');
  await app.waitForPath('/access/record');
  await app.page.getByTestId('records-load-failed').waitFor();
  await app.see('记录加载失败');
  await app.see('重试');
  // A failed load must not read as an answer that the student has no records.
  await app.notSee('没有记录');
  await app.notSee('查看无记录可能原因＞');
  assert.equal(await emptyToasts(app), 0);
  await app.shot('offline-records-failed');

  await app.sim.clearEndpoint(listPath);
  await app.tap('重试');
  await app.page.getByTestId('records-load-failed').waitFor({ state: 'detached' });
  assert.ok((await shownRows(app.page)).length > 0);
});

walk('when the network returns, a failed page refreshes by itself', async (app) => {
  await app.sim.endpoint({ path: listPath, status: 500 });
  await signInToHome(app);
  await app.tap('出入记录');
  await app.waitForPath('/access/record');
  await app.see('记录加载失败');

  // Unlike aborted routes, this switch changes `navigator.onLine` and raises the online event when
  // it is undone, which the refresh without a tap needs.
  await app.context.setOffline(true);
  const asked = app.page.waitForEvent('requestfailed', (r) => r.url().endsWith(listPath));
  await app.tap('重试');
  await asked;
  assert.equal(await app.page.evaluate(() => navigator.onLine), false);
  await app.see('网络不可用');
  await app.shot('offline-records-no-network');
  await app.sim.clearEndpoint(listPath);
  const before = (await app.sim.requests({ path: listPath })).length;
  await app.context.setOffline(false);
  await app.page.getByTestId('records-load-failed').waitFor({ state: 'detached' });
  assert.ok((await shownRows(app.page)).length > 0);
  assert.equal((await app.sim.requests({ path: listPath })).length, before + 1, 'one refresh');
});

walk("parent A's cache is gone after sign-out, and parent B never sees it, even offline", async (app) => {
  await signInToHome(app);
  await openRecords(app);
  // Makes the empty result after sign-out mean something: there was data to remove.
  assert.ok((await seenKeys(app.page)).length >= 2, 'the list and the day are kept');
  await app.page.goBack();
  await app.waitForPath('/home');

  await app.page.getByTestId('home-tab-button-3').click();
  await app.tap('退出当前账号');
  await app.waitForPath('/user/login');
  assert.deepEqual(await seenKeys(app.page), []);

  await app.sim.setState({ wechatAccount: 'parentB' });
  await app.page.getByTestId('agreement-check').click();
  await bindParentB(app);
  await app.see('暂无关注学生');

  // With the back ends cut, home can show only what is stored, so a leftover of A would come to
  // light here.
  await cutBackEnds(app);
  await app.open('/');
  await app.waitForPath('/home');
  await app.see('暂无关注学生');
  await app.notSee('林小雨');
  await app.tap('出入记录');
  await app.waitForPath('/access/record');
  await app.notSee('林小雨');
  await app.shot('offline-parent-b');
});

walk('a follow list with one malformed student shows the other two', async (app) => {
  await app.page.route(
    (url) => url.pathname === '/rest/student/list',
    async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { data: { list: { id: unknown; name: string }[] } };
      const bad = answer.data.list.find((s) => s.name === '林小舟');
      assert.ok(bad !== undefined);
      bad.id = { not: 'an id' };
      await route.fulfill({ response, json: answer });
    },
  );
  await signInToHome(app);
  await app.see('陈一诺');
  await app.see('关注学生2人');
  await app.notSee('林小舟');
  assert.ok(app.console.some((line) => line.includes('解析数据失败') && line.includes('list[')));
  await app.shot('offline-malformed-student');
});

walk(
  'a page whose code does not arrive shows its frame, the failure and 重试, and loads when the network returns',
  async (app) => {
    // The records page's chunk fails, as on a first open without network.
    await app.page.route(
      (url) => /\/_expo\/static\/js\/.*AccessRecordsPage-[^/]*\.js$/.test(url.pathname),
      (route) => route.abort('internetdisconnected'),
    );
    await signInToHome(app);
    await app.tap('出入记录');
    await app.page.getByTestId('chunk-failed').waitFor();
    await app.see('页面加载失败');
    await app.see('重试');
    await app.shot('offline-chunk-failed');

    await app.page.unrouteAll();
    // The chunk can be fetched again already; going offline and back only raises the online event,
    // and no retry is tapped.
    await app.context.setOffline(true);
    await app.context.setOffline(false);
    await app.page.getByTestId('date-row').waitFor();
  },
);

walk('the account tab whose code does not arrive shows the failure and 重试, and loads on a tap', async (app) => {
  // The pattern accepts any hash after the name. The function is kept in a constant because
  // `unroute` must be given the same reference that `route` got.
  const chunk = (url: URL) => /\/_expo\/static\/js\/.*UserWidget-[^/]*\.js$/.test(url.pathname);
  await app.page.route(chunk, (route) => route.abort('internetdisconnected'));
  await signInToHome(app);
  await app.page.getByTestId('home-tab-button-3').click();
  await app.see('页面加载失败');
  await app.shot('offline-account-tab-failed');
  await app.page.unroute(chunk);
  await app.tap('重试');
  await app.see('退出当前账号');
});

walk('the stand-in lets the browser keep gate photos, avatars and the hashed scripts', async (app) => {
  const scripts: Record<string, string>[] = [];
  app.page.on('response', (r) => {
    if (/\/_expo\/static\/js\/.*\.js$/.test(new URL(r.url()).pathname)) scripts.push(r.headers());
  });
  await signInToHome(app);
  assert.ok(scripts.length > 0);
  // The age is one year in seconds, 365 × 24 × 3600. A script can be kept that long because a
  // changed script gets a new hashed name; the index page names those scripts, so it must not be
  // immutable.
  for (const headers of scripts) assert.match(headers['cache-control'] ?? '', /max-age=31536000, immutable/);
  const index = await fetch(app.urls.app);
  assert.doesNotMatch(index.headers.get('cache-control') ?? '', /immutable/);

  const avatar = await app.page.evaluate(() =>
    Array.from(document.images, (i) => i.src).find((src) => src.includes('/oss/avatar/')),
  );
  assert.ok(avatar !== undefined);
  assert.match((await fetch(avatar)).headers.get('cache-control') ?? '', /max-age=\d+/);

  // `signInToHome` returns no token, so it is taken from the header the app itself sent.
  const token = String((await app.sim.requests({ path: '/rest/student/list' }))[0]?.headers.token ?? '');
  const { picUrl } = await recordOfLastSchoolDay(app, token);
  assert.match(picUrl, /\/oss\//);
  assert.match((await fetch(picUrl)).headers.get('cache-control') ?? '', /max-age=\d+/);
});
