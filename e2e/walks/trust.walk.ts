/*
 * Drives the app through its pages, the bridge test page inside their iframes and the simulator's
 * control calls, then judges it by recorded requests, events and console lines. What arrives late
 * is polled for with until; where something must not happen, a short fixed wait usually comes
 * before the check. Walks that begin on home write a session before the app opens, and those that
 * send links or pushes first wait for the LinkService start line.
 */
import assert from 'node:assert/strict';
import type { FrameLocator } from 'playwright-core';
import { walk, writeSession, type App } from '../index';

// What the parent trusts the app with: payments get the registered Referer every
// time, pushes without a route still show, nothing reaches an outside service
// before the agreement, and no session token goes to the statistics service.

async function until(what: string, check: () => boolean | Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  // The check runs at least once, and the deadline is looked at only after it has failed, so a
  // slow check can overrun the limit. A check that throws ends the wait at once with its own
  // error.
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A returning parent on the home page. */
async function openHome(app: App, flavour: 'android' | 'ios' = 'android'): Promise<void> {
  // The session has to be stored before the app opens, because the start decides between sign-in
  // and home.
  await writeSession(app);
  await app.sim.setState({
    hideAd: true,
    wechatInstalled: true,
    permissions: { notification: 'granted', storage: 'granted' },
  });
  await app.open('/', { flavour });
  await app.waitForPath('/home');
}

/**
 * The base is a port number, not an address; other service hosts are reached by adding to it, as
 * base + 5 and base + 6 do below.
 */
const h5 = (app: App) => `http://127.0.0.1:${app.urls.base}/h5`;
/**
 * Pages beneath the top one can keep their own button in the document, and a click on several
 * matches would fail, hence the visible filter.
 */
const back = (app: App) => app.page.getByTestId('app-bar-leading').filter({ visible: true }).click();

/** Opens a web page over home through the bridge test page of the family-committee tab. */
async function openWebPage(app: App, url: string, title: string): Promise<FrameLocator> {
  await app.tap('家委会');
  const tab = app.page.frameLocator('iframe[src*="family-committee"]');
  // The bridge must be connected before a handler is called through it.
  await tab.getByText('桥已连接').waitFor();
  await tab.getByText('JS 桥测试').first().click();
  const block = tab.locator('[data-handler="navigatorAppPage"]');
  // The text area takes the handler's arguments as a JSON list, here with a single object in it.
  await block.locator('textarea').fill(JSON.stringify([{ url: '/web', params: { url, title } }]));
  await block.locator('button').click();
  await app.waitForPath('/web');
  await app.see(title);
  // A locator is resolved only when used, so callers that open some other address can ignore this
  // result. The last match is taken because earlier web pages may still be in the document.
  return app.page.locator('iframe[src*="committee-order"]').last().contentFrame();
}

walk('every "去支付" to the same address is loaded again with the registered Referer', async (app) => {
  await openHome(app);
  const order = await openWebPage(app, `${h5(app)}/#/subpackages/app/committee-order/index`, '我的订单');
  const registered = `http://127.0.0.1:${app.urls.base}/`;
  // The second round is the point of the walk: the address is the same, yet it must be loaded
  // again with the same header.
  for (const time of [1, 2]) {
    await order.getByText('去支付（微信支付 H5）').click();
    await order.getByText('微信支付（模拟）').waitFor();
    assert.equal(await order.locator('#referer').textContent(), registered, `tap ${time}`);
    if (time === 1) {
      await app.shot('trust-pay-referer');
      await back(app);
      await order.getByText('去支付（微信支付 H5）').waitFor();
    }
  }
  // The page text alone could come from an earlier load; two recorded requests prove two real
  // ones.
  const loads = (await app.sim.requests()).filter((r) => r.backend === 'wechatPay');
  assert.deepEqual(
    loads.map((r) => r.headers.referer),
    [registered, registered],
  );
});

walk('a push without a route shows its banner, and its tap changes nothing', async (app) => {
  await openHome(app, 'ios');
  await until('LinkService.start', () => app.console.some((line) => line.endsWith('getuiPush LinkService start')));
  await app.sim.waitForRequest('/rest/app/updateDeviceId');
  // Errors are compared by count, so those logged before the push do not matter.
  const errorsBefore = app.console.filter((line) => line.includes('qbl error')).length;
  // The payload has a title and a body but no route, the case under test.
  await app.sim.call('POST', '/push/send', { payload: JSON.stringify({ title: '放假通知', body: '周五下午放假' }) });
  const banner = app.page.getByTestId('sim-notification');
  await banner.waitFor();
  assert.match(await banner.innerText(), /放假通知\n周五下午放假$/);
  await app.shot('trust-push-no-route');
  const shownBefore = await app.navigations();
  await banner.click();
  await until('the tap to be handled', () =>
    app.console.some((line) => line.includes('getuiPush payload has no route')),
  );
  // The log line shows that the tap was handled; the extra wait gives a late navigation time to
  // show up.
  await new Promise((resolve) => setTimeout(resolve, 300));
  assert.equal(app.path(), '/home');
  assert.deepEqual(await app.navigations(), shownBefore);
  assert.equal(app.console.filter((line) => line.includes('qbl error')).length, errorsBefore);
});

/** Raises an uncaught error in the page, as a fault in the app would. */
async function crash(app: App, message: string): Promise<void> {
  await app.page.evaluate((text) => {
    // The throw is put off to a timer because an error thrown directly in evaluate would reject
    // this call instead of going uncaught in the page.
    setTimeout(() => {
      throw new Error(text);
    }, 0);
  }, message);
  await until(`"${message}" to be caught`, () => app.console.some((line) => line.includes(`qbl error : ${message}`)));
}

async function crashEvents(app: App): Promise<{ message?: string; action?: string }[]> {
  return (await app.sim.events()).filter((e) => e.kind === 'crash') as { message?: string; action?: string }[];
}

walk('a crash caught before "同意" is uploaded only after "同意"', async (app) => {
  await app.sim.setState({ hideAd: true });
  await app.open('/');
  await app.see('温馨提示');
  await crash(app, 'early fault');
  // The report waits; nothing of it has reached the crash service yet.
  await new Promise((resolve) => setTimeout(resolve, 300));
  assert.deepEqual(await crashEvents(app), []);
  await app.tap('同意');
  await until('the held report', async () => (await crashEvents(app)).some((e) => e.message === 'early fault'));
  const events = await crashEvents(app);
  // The first crash event is the registration, which has no message; the filter below therefore
  // leaves just the uploads, and exactly one is expected.
  assert.equal(events[0]?.action, 'register', 'registration comes before the upload');
  assert.deepEqual(
    events.filter((e) => e.message !== undefined).map((e) => e.message),
    ['early fault'],
  );
});

walk('a crash caught before the agreement never leaves when the parent taps "取消"', async (app) => {
  await app.sim.setState({ hideAd: true });
  await app.open('/');
  await app.see('温馨提示');
  await crash(app, 'early fault');
  await app.tap('取消');
  await app.see('已退出');
  await new Promise((resolve) => setTimeout(resolve, 300));
  // The list covers every kind of crash event, so even a registration would fail this.
  assert.deepEqual(await crashEvents(app), []);
});

walk('no statistics event holds the session token', async (app) => {
  await openHome(app);
  await app.tap('我的');
  await app.tap('首页');
  // Waiting for three events also keeps the loop below from passing on an empty list.
  await until('the tab events', async () => (await app.sim.events()).filter((e) => e.kind === 'stats').length >= 3);
  const [login] = await app.sim.requests({ path: '/rest/parent/info' });
  // The token is taken from a request the app really sent, and the next check stops an empty one
  // from making the search meaningless.
  const token = String(login?.headers.token ?? '');
  assert.notEqual(token, '', 'the session has a token');
  const stats = (await app.sim.events()).filter((e) => e.kind === 'stats') as unknown as {
    eventId: string;
    properties: Record<string, string>;
  }[];
  for (const event of stats) {
    assert.ok(!JSON.stringify(event).includes(token), `${event.eventId} carries the session token`);
    // The token field itself must stay, but empty; a new property fails here until it is added to
    // the list.
    assert.deepEqual(Object.keys(event.properties).sort(), ['mobile', 'token']);
    assert.equal(event.properties.token, '');
  }
  // Guards the other side: blanking the token must not blank the mobile number as well.
  assert.ok(
    stats.some((e) => e.properties.mobile !== ''),
    'the events keep the mobile number',
  );
});

/** From the bridge test page of a service page opened at `address`, follows the link to the foreign site. */
async function leaveForForeignSite(app: App, part: string): Promise<void> {
  // The part is a piece of the address, such as from=link, that tells this page's iframe from
  // others in the document.
  const frame = app.page.locator(`iframe[src*="${part}"]`).last().contentFrame();
  await frame.getByText('JS 桥测试').first().click();
  await frame.getByText('外部站点（不属于本服务）').click();
  await until('the foreign site', async () => (await app.sim.requests()).some((r) => r.backend === 'other'));
}

walk('a link to a foreign site from each service host carries no token in its Referer or address', async (app) => {
  const { token } = await writeSession(app);
  await app.sim.setState({ hideAd: true, permissions: { notification: 'granted', storage: 'granted' } });
  await app.open('/', { flavour: 'android' });
  await app.waitForPath('/home');
  await until('LinkService.start', () => app.console.some((line) => line.endsWith('getuiPush LinkService start')));
  const base = app.urls.base;
  // Each way holds a name for messages, the marker that finds its iframe, and the action that
  // opens the page. The markers differ so that one way cannot pick up another's page.
  const ways: [string, string, () => Promise<unknown>][] = [
    [
      'the main H5 host, from the account tab',
      'from=main',
      () => openWebPage(app, `http://127.0.0.1:${base}/h5/?from=main`, '主站'),
    ],
    [
      'the h5Test host, from a deep link',
      'from=link',
      () =>
        app.sim.call('POST', '/links', {
          link: `quibrel://open/web?url=${encodeURIComponent(`http://127.0.0.1:${base + 5}/h5/?from=link`)}`,
        }),
    ],
    [
      'the eduH5 host, from a push route',
      'from=push',
      async () => {
        await app.sim.call('POST', '/push/send', {
          payload: JSON.stringify({
            title: '通知',
            body: '看看',
            route: `http://127.0.0.1:${base + 6}/edu-h5/?from=push`,
          }),
        });
        await app.page.getByTestId('sim-notification').click();
      },
    ],
  ];
  for (const [name, part, open] of ways) {
    // The highest sequence number so far separates this way's requests from those of earlier ones.
    // The leading 0 covers an empty list, where Math.max would give -Infinity.
    const since = Math.max(0, ...(await app.sim.requests()).map((r) => r.seq));
    await open();
    await app.waitForPath('/web');
    await leaveForForeignSite(app, part);
    const foreign = (await app.sim.requests({ since })).filter((r) => r.backend === 'other');
    // Without this, a way that recorded no foreign request would pass the loop below unchecked.
    assert.ok(foreign.length > 0, name);
    for (const request of foreign) {
      assert.ok(!String(request.headers.referer ?? '').includes(token), `${name}: Referer ${request.headers.referer}`);
      assert.ok(!JSON.stringify(request.query).includes(token) && !request.path.includes(token), `${name}: address`);
    }
    if (part === 'from=push') await app.shot('trust-foreign-site');
    // Going to /home by address loads the app afresh, and console lines of earlier loads remain.
    // The next way may begin only when the count has grown past this one, since its link or push
    // needs the new listener.
    const starts = app.console.filter((line) => line.endsWith('getuiPush LinkService start')).length;
    await app.page.goto(`http://127.0.0.1:${base}/home`);
    await app.waitForPath('/home');
    await until(
      'LinkService.start',
      () => app.console.filter((l) => l.endsWith('getuiPush LinkService start')).length > starts,
    );
  }
});

walk('the address bar and the history hold no token after 我的 → 个人资料', async (app) => {
  const { token } = await writeSession(app);
  await openHome(app);
  await app.tap('我的');
  await app.tap('个人资料');
  await app.waitForPath('/web');
  const frame = app.page.locator('iframe[src*="info-edit"]').last();
  // The page does receive the token in its own iframe address, which gives the checks on the outer
  // address and the history their meaning.
  assert.match((await frame.getAttribute('src')) ?? '', /token=/, 'the page itself gets the session');
  // Decoding first also finds a token that was percent-encoded.
  assert.ok(!decodeURIComponent(app.page.url()).includes(token), app.page.url());
  const history = await app.navigations();
  assert.ok(
    history.every((entry) => !decodeURIComponent(entry).includes(token)),
    history.join('\n'),
  );
  await app.shot('trust-profile-no-token');
});

/** The page's JS heap in use after a full collection, in bytes. */
async function heapAfterGc(app: App): Promise<number> {
  const cdp = await app.context.newCDPSession(app.page);
  try {
    // Collecting first leaves only what is still held, so the figure shows retained pages and not
    // garbage from the burst.
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    // The session is detached even when a command fails.
    await cdp.detach();
  }
}

walk('a thousand links in a burst leave a few pages and an app that answers', async (app) => {
  await openHome(app);
  await until('LinkService.start', () => app.console.some((line) => line.endsWith('getuiPush LinkService start')));
  const before = await heapAfterGc(app);
  const burst: Promise<unknown>[] = [];
  for (let i = 0; i < 1000; i += 1) {
    // Even numbers open the detail page and odd ones the about page, so 500 links go to each of
    // two locations.
    const link = i % 2 === 0 ? 'quibrel://open/access/detail?id=1' : 'quibrel://open/about';
    // The calls are not awaited one by one, so that they overlap as a real burst would.
    burst.push(app.sim.call('POST', '/links', { link }));
  }
  await Promise.all(burst);
  // Sent after the burst, so it arrives last: the third page, on top.
  await app.sim.call('POST', '/links', { link: 'quibrel://open/access/record' });
  await app.waitForPath('/access/record', 60_000);
  const after = await heapAfterGc(app);
  // A generous bound: the fault held 500 pages and took the heap from 10 MB to over 500 MB.
  assert.ok(after - before < 40 * 1024 * 1024, `heap ${before} → ${after} bytes`);
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  process.stdout.write(`links burst: 1000 links, heap after a collection ${mb(before)} MB → ${mb(after)} MB\n`);
  // Three pages (one per location) stand over home; closing them leads back to it.
  const shown: string[] = [];
  for (let i = 0; i < 3; i += 1) {
    const here = app.path();
    await back(app);
    // The path is enough to notice the change, because the pages in the stack have different
    // locations.
    await until('the page below', () => app.path() !== here);
    shown.push(app.path());
  }
  // Sorted, because overlapping calls do not fix which of the two burst pages lies on top. Closing
  // the record page may show /about or /access/detail first; home must come last, as checked next.
  assert.deepEqual([...shown].sort(), ['/about', '/access/detail', '/home'], shown.join(' → '));
  assert.equal(shown.at(-1), '/home');
  // Using a tab afterwards shows that the app still answers, not just that its heap is small.
  await app.tap('我的');
  await app.see('个人资料');
});

walk('a form posted from a service page to a foreign site stays a POST and sends no token', async (app) => {
  const { token } = await writeSession(app);
  await app.sim.setState({ hideAd: true, permissions: { notification: 'granted', storage: 'granted' } });
  await app.open('/', { flavour: 'android' });
  await app.waitForPath('/home');
  await openWebPage(app, `${h5(app)}/?from=form`, '表单');
  const frame = app.page.locator('iframe[src*="from=form"]').last().contentFrame();
  await frame.getByText('JS 桥测试').first().click();
  await frame.getByText('向外部站点提交表单（POST）').click();
  await until('the posted form', async () => (await app.sim.requests({ path: '/form' })).length > 0);
  // The rest of the list is kept so that a form sent twice is noticed.
  const [posted, ...more] = await app.sim.requests({ path: '/form' });
  assert.equal(more.length, 0, 'posted once');
  // A form turned into a GET on the way would lose its method and body, so both are compared along
  // with the receiving side.
  assert.deepEqual([posted?.backend, posted?.method, posted?.body], ['other', 'POST', { note: 'from-h5' }]);
  // The page's strict-origin-when-cross-origin keeps only its origin.
  assert.equal(posted?.headers.referer, `http://127.0.0.1:${app.urls.base}/`);
  // The whole record is searched, which covers address, headers and body in one go.
  assert.ok(!JSON.stringify(posted).includes(token));
  // The foreign site's answer must also appear inside the app's web page.
  await app.page.locator('iframe').last().contentFrame().getByText('收到 POST').waitFor();
});
