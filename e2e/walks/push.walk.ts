import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { walk, writeSession, type App } from '../index';

type Flavour = 'android' | 'ios';

/**
 * Read from the app's own settings, so the expected device report follows a change of version.
 */
const appVersion = (
  JSON.parse(readFileSync(join(__dirname, '../../src/settings/appVersion.json'), 'utf8')) as { name: string }
).name;
/**
 * The id sits behind the "#", so it belongs to the address's fragment and a plain reading of the
 * query would not find it.
 */
const h5Detail = (id: number) => `https://127.0.0.1/h5/#/subpackages/student/access-records-details/index?id=${id}`;
const payloadFor = (route: unknown) => JSON.stringify({ title: '入校提醒', body: '您的孩子已入校', route });

/** A returning parent: agreement given and a session in the box before the first load; optionally a known push device id. */
async function returningParent(app: App, deviceId?: string): Promise<void> {
  // With an id stored before the first load, a walk can address a push to this device before the
  // app has opened.
  await writeSession(app, deviceId === undefined ? {} : { 'sim.push.clientId': deviceId });
  await app.sim.setState({ hideAd: true, permissions: { notification: 'granted' } });
}

/**
 * Polls every 50 ms and checks at least once, even with a timeout of 0. The deadline is looked at
 * only after a failed check, so a slow check can overrun it; an error thrown by the check ends the
 * wait at once.
 */
async function until(what: string, check: () => boolean | Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Opens the app, waits for home and for its start of push and link routing, and returns the push device id. */
async function openHome(app: App, flavour: Flavour, query: Record<string, string> = {}): Promise<string> {
  // The extra query is spread last; it carries the link or payload the app is launched with.
  await app.open('/', { flavour, ...query });
  await app.waitForPath('/home');
  // Reaching the home path is not enough: routing starts separately, and its console line is the
  // sign that it has.
  await until('LinkService.start', () => app.console.some((line) => line.endsWith('getuiPush LinkService start')));
  const registered = await app.sim.waitForRequest('/rest/app/updateDeviceId');
  return (registered.body as { deviceId: string }).deviceId;
}

function push(app: App, payload: string, clientId?: string): Promise<unknown> {
  return app.sim.call('POST', '/push/send', { clientId, payload });
}

function sendLink(app: App, link: string): Promise<unknown> {
  return app.sim.call('POST', '/links', { link });
}

/** The access records the detail page asked the stand-in for, in order. */
async function detailsFetched(app: App): Promise<string[]> {
  const requests = await app.sim.requests({ path: '/rest/attendance/shareDetail' });
  // Ids are compared as strings, as they stand in the query.
  return requests.map((r) => String(r.query.deviceAlarmId));
}

async function waitForDetail(app: App, id: number): Promise<void> {
  await app.waitForPath('/access/detail');
  // The path is the same for every record, so the recorded request tells which one was opened. An
  // earlier request for the same id would satisfy this too, hence each walk uses ids of its own.
  await until(`the detail of record ${id}`, async () => (await detailsFetched(app)).includes(String(id)));
}

const banner = (app: App) => app.page.getByTestId('sim-notification');

// The disable flag is the reverse of the permission: granted gives '0' and denied gives '1'. The
// device type is '1' for android and '2' for ios.
for (const [flavour, permission, disable, deviceType] of [
  ['android', 'granted', '0', '1'],
  ['ios', 'denied', '1', '2'],
] as const) {
  walk(`${flavour}: signing in reports the push device with notifications ${permission}`, async (app) => {
    await app.sim.setState({ hideAd: true, permissions: { notification: permission } });
    await app.open('/', { flavour });
    await app.tap('同意');
    await app.page.getByTestId('agreement-check').click();
    await app.tap('微信授权');
    await app.tap('允许');
    await app.waitForPath('/home');
    const clientId = await app.page.evaluate(() => localStorage.getItem('sim.push.clientId'));
    assert.match(clientId ?? '', /^[0-9a-f]{32}$/);
    const login = await app.sim.waitForRequest('/login');
    // Counts only reports made after the login request, so one sent before sign-in cannot satisfy
    // the wait.
    await until(
      'a device report after sign-in',
      async () => (await app.sim.requests({ path: '/rest/app/updateDeviceId', since: login.seq })).length > 0,
    );
    const reports = await app.sim.requests({ path: '/rest/app/updateDeviceId' });
    // Every report has to match, including any made before sign-in; deepEqual also refuses extra
    // fields.
    for (const report of reports) {
      assert.deepEqual(report.body, { deviceType, disable, deviceId: clientId, appType: '1', appVersion });
    }
    // The app stores the id as JSON, so the stored text has quotes around it, unlike the raw value
    // under sim.push.clientId.
    assert.equal(await app.page.evaluate(() => localStorage.getItem('vqdb\\did')), JSON.stringify(clientId));
  });
}

walk('ios: a pushed access record shows a banner, and its tap opens the record and clears the badge', async (app) => {
  await returningParent(app);
  await openHome(app, 'ios');
  await push(app, payloadFor('/access/detail?id=500001'));
  await banner(app).waitFor();
  assert.match(await banner(app).innerText(), /入校提醒\n您的孩子已入校$/);
  // The simulated badge is an attribute of the html element: '1' once the push has arrived, '0'
  // after the tap below.
  assert.equal(await app.page.evaluate(() => document.documentElement.dataset.simBadge), '1');
  await app.shot('push-banner-ios');
  await banner(app).click();
  await waitForDetail(app, 500001);
  assert.equal(await app.page.evaluate(() => document.documentElement.dataset.simBadge), '0');
  assert.equal(await banner(app).count(), 0);
});

walk('android: the tap goes through the host, which hands the payload over on "getPushPayload"', async (app) => {
  await returningParent(app);
  await openHome(app, 'android');
  await push(app, payloadFor('/access/detail?id=500001'));
  // The first notification is dismissed, not tapped, so record 500001 must never be asked for. The
  // exact list at the end of the walk proves it.
  await app.page.getByTestId('sim-notification-dismiss').click();
  assert.equal(await banner(app).count(), 0);
  await push(app, payloadFor('/access/detail?id=500002'));
  await banner(app).waitFor();
  await app.shot('push-banner-android');
  await banner(app).click();
  await waitForDetail(app, 500002);
  assert.ok(app.console.some((line) => line.includes('getuiPush handlePush') && line.includes('id=500002')));
  // The request alone does not mean the record is drawn, so the picture waits for the name.
  await until('the record on screen', async () => (await app.page.getByTestId('detail-name').innerText()) !== '');
  await app.shot('push-detail-android');
  assert.deepEqual(await detailsFetched(app), ['500002']);
});

walk('android: two notifications within one second share their id, so the later replaces the earlier', async (app) => {
  await returningParent(app);
  await openHome(app, 'android');
  // The page's clock stands still, so both fall into one window of the notification id.
  await app.page.clock.setFixedTime(Date.now());
  await push(app, payloadFor('/access/detail?id=17'));
  await banner(app).waitFor();
  const firstId = await banner(app).getAttribute('data-notification-id');
  await push(app, JSON.stringify({ title: '离校提醒', body: '您的孩子已离校', route: '/access/detail?id=18' }));
  // The plain banner locator already matches the first notification; filtering by the new title
  // waits for the later one.
  await banner(app).filter({ hasText: '离校提醒' }).waitFor();
  assert.equal(await banner(app).count(), 1);
  // One banner with the first one's id means it was replaced, not that the first had merely gone.
  assert.equal(await banner(app).getAttribute('data-notification-id'), firstId);
  await banner(app).click();
  await waitForDetail(app, 18);
  assert.deepEqual(await detailsFetched(app), ['18']);
});

for (const flavour of ['android', 'ios'] as const) {
  walk(
    `${flavour}: a pushed H5 detail address opens the app's detail page, any other address the web page`,
    async (app) => {
      await returningParent(app);
      await openHome(app, flavour);
      // The web address of a detail page is turned into the app's own route, and the id 9 has to
      // survive that.
      await push(app, payloadFor(h5Detail(9)));
      await banner(app).click();
      await waitForDetail(app, 9);

      const notice = `${app.urls.app}/h5/#/pages/notification-page/index`;
      await push(app, payloadFor(notice));
      await banner(app).click();
      await app.waitForPath('/web');
      // searchParams decodes the value, so it can be compared with the address as it was sent.
      assert.equal(new URL(app.page.url()).searchParams.get('url'), notice);
    },
  );
}

walk('ios: a payload that arrives before home has started waits, and is routed once it starts', async (app) => {
  const deviceId = 'walkdevice0000000000000000000001';
  await returningParent(app, deviceId);
  // Queued for the device: it arrives as soon as the app connects, long before home.
  await push(app, payloadFor('/access/detail?id=11'), deviceId);
  await openHome(app, 'ios');
  await waitForDetail(app, 11);
  // The payload went straight to its page, with no banner left to tap.
  assert.equal(await banner(app).count(), 0);
});

walk('ios: the notification that launched the app is routed once home starts, and clears the badge', async (app) => {
  await returningParent(app);
  // The payload is part of the launch itself, passed in the page's query; no push is sent in this
  // walk.
  await openHome(app, 'ios', { launchPayload: payloadFor('/access/detail?id=12') });
  await waitForDetail(app, 12);
  assert.equal(await app.page.evaluate(() => document.documentElement.dataset.simBadge), '0');
});

walk('android: a payload the host kept from launch is fetched once home starts', async (app) => {
  await returningParent(app);
  // Stored before the app opens, so it is already waiting when home starts and asks for it.
  await app.sim.call('POST', '/android/payload', { payload: payloadFor('/access/detail?id=13') });
  await openHome(app, 'android');
  await waitForDetail(app, 13);
});

for (const flavour of ['android', 'ios'] as const) {
  walk(
    `${flavour}: app links open their page after home; "open/home" replaces the stack; "open" alone does nothing`,
    async (app) => {
      await returningParent(app);
      await openHome(app, flavour, { link: 'quibrel://open/access/detail?id=7' });
      await waitForDetail(app, 7);

      await sendLink(app, 'quibrel://open/home');
      await app.waitForPath('/home');
      // Replaced, not pushed over: the detail page is gone from the stack.
      await until('the detail page to unmount', async () => (await app.page.getByTestId('detail-name').count()) === 0);

      // Nothing is awaited for the bare link. The next link is sent after it, and the exact lists
      // below would show an extra page had it opened one.
      await sendLink(app, 'quibrel://open');
      await sendLink(app, 'quibrel://open/access/detail?id=14');
      await waitForDetail(app, 14);
      // Start and home, then record 7 from the launch link, home again from "open/home", and
      // record 14. The bare link adds no entry.
      assert.deepEqual(await app.navigations(), ['/', '/home', '/access/detail', '/home', '/access/detail']);
      assert.deepEqual(await detailsFetched(app), ['7', '14']);
    },
  );
}

for (const [flavour, opens] of [
  ['ios', true],
  ['android', false],
] as const) {
  walk(`${flavour}: a web link with "page" ${opens ? 'opens that page' : 'is ignored'}`, async (app) => {
    await returningParent(app);
    await openHome(app, flavour, { link: 'https://127.0.0.1/app/?page=access/detail&id=7' });
    if (opens) {
      await waitForDetail(app, 7);
      // The detail page receives the link's whole query, so "page" is still there beside the id.
      assert.equal(new URL(app.page.url()).searchParams.get('page'), 'access/detail');
    } else {
      // A later app link still works, so the web link was read and dropped.
      await sendLink(app, 'quibrel://open/access/detail?id=15');
      await waitForDetail(app, 15);
      assert.deepEqual(await detailsFetched(app), ['15']);
      assert.deepEqual(await app.navigations(), ['/', '/home', '/access/detail']);
    }
  });
}

for (const flavour of ['android', 'ios'] as const) {
  walk(`${flavour}: malformed payloads show nothing, route nothing, and the app stays usable`, async (app) => {
    await returningParent(app);
    await openHome(app, flavour);
    // Four ways to be wrong: no JSON at all, an array instead of an object, a missing title, and a
    // route that is a number.
    for (const bad of [
      'not json',
      '["/access/detail?id=7"]',
      JSON.stringify({ body: 'b', route: '/access/detail?id=7' }),
      JSON.stringify({ title: 't', body: 'b', route: 7 }),
    ]) {
      await push(app, bad);
    }
    // A good push sent after them arrives after them; by then they were all handled.
    await push(app, payloadFor('/access/detail?id=16'));
    await banner(app).waitFor();
    assert.equal(await banner(app).count(), 1);
    // Checked before the banner is tapped, so a bad payload that had moved the app away from home
    // would show here.
    assert.equal(app.path(), '/home');
    await banner(app).click();
    await waitForDetail(app, 16);
    assert.deepEqual(await detailsFetched(app), ['16']);
    assert.deepEqual(await app.navigations(), ['/', '/home', '/access/detail']);
    const crashes = (await app.sim.events()).filter((e) => e.kind === 'crash');
    // Dropped payloads still leave a trace: one crash event for each of the four, so fewer than 4
    // means one vanished silently.
    assert.ok(crashes.length >= 4, `the dropped payloads reach the crash guard: ${JSON.stringify(crashes)}`);
  });
}
