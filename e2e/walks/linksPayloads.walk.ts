// Malformed links and push payloads: the app stays on its own origin, opens
// nothing unsafe, and the crash guard receives exactly one report for each
// refused location or unreadable link/payload, none for a link that names no
// page at all (see src/services/routing/README.md).
import assert from 'node:assert/strict';
import { walk, writeSession, type App } from '../index';

/**
 * The platform the app is opened as; it also picks the column of expected reports in the link
 * table.
 */
type Flavour = 'android' | 'ios';

/**
 * Checks every 50 ms. The check comes before the deadline, so it runs at least once, and an error
 * thrown inside it ends the wait at once.
 */
async function until(what: string, check: () => boolean | Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function openHome(app: App, flavour: Flavour): Promise<void> {
  // The session is written before the app opens, so the start leads to /home without the sign-in
  // steps.
  await writeSession(app);
  // Granted notifications keep the permission dialog from covering the home page, and hidden ads
  // keep their frames and messages out of the checks.
  await app.sim.setState({ hideAd: true, permissions: { notification: 'granted' } });
  await app.open('/', { flavour });
  await app.waitForPath('/home');
  // Links and pushes are sent right after this function, so it returns once the link service has
  // started and the device id has been sent.
  await until('LinkService.start', () => app.console.some((line) => line.endsWith('getuiPush LinkService start')));
  await app.sim.waitForRequest('/rest/app/updateDeviceId');
}

/** The crash reports of caught errors (registrations left out). */
async function reports(app: App): Promise<string[]> {
  const events = await app.sim.events();
  // Crash events without a text message are the registrations; counting them would spoil the
  // totals.
  return events.filter((e) => e.kind === 'crash' && typeof e.message === 'string').map((e) => String(e.message));
}

async function detailsFetched(app: App): Promise<string[]> {
  const requests = await app.sim.requests({ path: '/rest/attendance/shareDetail' });
  return requests.map((r) => String(r.query.deviceAlarmId));
}

/** Nothing left the app: one tab, on the app's origin, no frame elsewhere. */
function assertStaysHome(app: App): void {
  assert.equal(app.context.pages().length, 1, 'no other window opened');
  assert.equal(new URL(app.page.url()).origin, app.urls.app);
  // The list includes the main frame. Blank frames are let through first, because `new URL('')`
  // throws and 'about:blank' has no origin to compare.
  for (const frame of app.page.frames()) {
    const url = frame.url();
    assert.ok(url === 'about:blank' || url === '' || new URL(url).origin === app.urls.app, `frame on ${url}`);
  }
}

/**
 * Long enough to show that a report shortens the location: the link walk demands messages under
 * 300 characters.
 */
const long = 'a'.repeat(50_000);

/** Link, and the reports it must give on each flavour ("page" web links are read on iOS only). */
const links = (other: string): [string, number, number][] => [
  [`quibrel://open//${other}/`, 1, 1],
  ['quibrel://open///127.0.0.1/', 1, 1],
  [`quibrel://open/%2F%2F${other}/`, 1, 1],
  ['quibrel://open/%5C%5Chost/', 1, 1],
  ['quibrel://open/\\\\host/', 1, 1],
  ['quibrel://open/_sitemap', 1, 1],
  ['quibrel://open/web?url=javascript:alert(document.domain)', 1, 1],
  ['quibrel://open/web?url=data:text/html,%3Cscript%3Ealert(1)%3C/script%3E', 1, 1],
  ['quibrel://open/web?url=file:///etc/passwd', 1, 1],
  ['quibrel://open/web', 1, 1],
  ['quibrel://open/nothing', 1, 1],
  [`quibrel://open/${long}`, 1, 1],
  ['not a link', 1, 1],
  ['javascript:alert(1)', 0, 0],
  ['quibrel://open', 0, 0],
  [`https://127.0.0.1/app/?page=//${other}/`, 0, 1],
  [`https://127.0.0.1/app/?page=%2F%2F${other}%2F`, 0, 1],
  ['https://127.0.0.1/app/?page=_sitemap', 0, 1],
  ['https://127.0.0.1/app/?page=web&url=javascript:alert(1)', 0, 1],
];

/** The "route" of a pushed notification; each is tapped and refused with one report. */
const routes = (other: string): string[] => [
  `//${other}/`,
  `/%2F%2F${other}/`,
  '/\\host',
  'javascript:alert(1)',
  'data:text/html,x',
  '/web?url=javascript%3Aalert(1)',
  '/_sitemap',
  '/nothing',
  `/${long}`,
];

/** Payloads that cannot be read: no notification, one report each. One without a route is readable (shown, its tap routes nowhere). */
const unreadable = ['not json', '["/home"]', JSON.stringify({ title: 't' }), '{"route":{"x":1}}'];

for (const flavour of ['android', 'ios'] as const) {
  walk(`${flavour}: malformed links are refused and reported, and the app stays on its own origin`, async (app) => {
    // Another port on the same host is already another origin, so no outside address is needed.
    const other = `127.0.0.1:${app.urls.base + 8}`;
    await openHome(app, flavour);
    // Reports made during the start are left out by counting from here.
    const before = (await reports(app)).length;
    const table = links(other);
    for (const [link] of table) await app.sim.call('POST', '/links', { link });
    // Links are handled in order: once this one shows, all the others were handled.
    await app.sim.call('POST', '/links', { link: 'quibrel://open/access/detail?id=21' });
    await app.waitForPath('/access/detail');
    await until('the good link', async () => (await detailsFetched(app)).includes('21'));

    // Adds up the flavour's column: 13 of the 19 links on Android, and 17 on iOS, where the four
    // web links with a `page` count too.
    const expected = table.reduce((n, [, android, ios]) => n + (flavour === 'android' ? android : ios), 0);
    await until(`${expected} reports`, async () => (await reports(app)).length - before >= expected);
    // The wait above ends as soon as enough reports are in. This pause gives a surplus one time to
    // arrive, so that the exact count can catch it.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const got = (await reports(app)).slice(before);
    process.stdout.write(`links and payloads (${flavour}): ${table.length} links tried, ${got.length} reports\n`);
    assert.equal(got.length, expected, got.join('\n'));
    assert.ok(
      got.every((m) => m.startsWith('location refused') || m.includes('Invalid URL')),
      got.join('\n'),
    );
    assert.ok(
      got.every((m) => m.length < 300),
      'a long location is cut in its report',
    );
    // The full list of navigations is compared, so a refused link that opened a page even for a
    // moment would fail.
    assert.deepEqual(await app.navigations(), ['/', '/home', '/access/detail']);
    assertStaysHome(app);
    await app.shot(`links-${flavour}`);
  });
}

walk('android: pushed routes that leave the app are refused on tap, unreadable payloads dropped', async (app) => {
  const other = `127.0.0.1:${app.urls.base + 8}`;
  await openHome(app, 'android');
  const before = (await reports(app)).length;
  const banner = app.page.getByTestId('sim-notification');
  for (const route of routes(other)) {
    await app.sim.call('POST', '/push/send', { payload: JSON.stringify({ title: '通知', body: 'b', route }) });
    await banner.waitFor();
    await banner.click();
    // The old banner must be gone before the next push, or the next wait would find it and tap the
    // wrong one.
    await until('the banner to go', async () => (await banner.count()) === 0);
    assert.equal(app.path(), '/home');
  }
  // These are sent without waiting for a banner, since none should appear. The good push after
  // them must then show exactly one.
  for (const payload of unreadable) await app.sim.call('POST', '/push/send', { payload });
  const good = JSON.stringify({ title: '入校提醒', body: 'b', route: '/access/detail?id=22' });
  await app.sim.call('POST', '/push/send', { payload: good });
  await banner.waitFor();
  assert.equal(await banner.count(), 1);
  await banner.click();
  await until('the good push', async () => (await detailsFetched(app)).includes('22'));

  // 9 refused routes and 4 unreadable payloads make 13 reports.
  const expected = routes(other).length + unreadable.length;
  await until(`${expected} reports`, async () => (await reports(app)).length - before >= expected);
  await new Promise((resolve) => setTimeout(resolve, 500));
  const got = (await reports(app)).slice(before);
  process.stdout.write(
    `links and payloads (android): ${routes(other).length + unreadable.length} payloads tried, ${got.length} reports\n`,
  );
  assert.equal(got.length, expected, got.join('\n'));
  // Splits the total: 9 reports are refused locations, so the other 4 must come from the
  // unreadable payloads.
  assert.equal(got.filter((m) => m.startsWith('location refused')).length, routes(other).length, got.join('\n'));
  assert.deepEqual(await app.navigations(), ['/', '/home', '/access/detail']);
  assertStaysHome(app);
});

walk("a typed address of expo-router's page list starts the app over instead", async (app) => {
  await app.open('/_sitemap');
  // No session was written, so starting over ends at the agreement on the sign-in page.
  await app.see('同意');
  assert.equal(app.path(), '/user/login');
  assert.ok(!(await app.page.content()).includes('sitemap'), 'no generated page list');
});

walk('"/web" typed with a javascript: address shows no page of it', async (app) => {
  await app.open('/web?url=javascript%3Adocument.title%3D%22owned%22');
  // The script would set the title to "owned"; a second gives it time to run before the title is
  // read.
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  assert.notEqual(await app.page.title(), 'owned');
  assert.equal(await app.page.locator('iframe').count(), 0);
  assertStaysHome(app);
});
