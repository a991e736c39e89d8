/*
 * Opens web pages inside the app and checks what passes between page and app: session data, bridge
 * answers, navigation, ad slots and reloads. The walks start from home, and most get a bridge test
 * frame in a tab and use its handlers to open further pages on /web. Results are read from three
 * sides: the text in the frame, the app around it, and the requests the simulator recorded. Opened
 * pages lie over the home tabs, which stay in the document, so lookups take the last matching
 * frame or only visible elements.
 */
import assert from 'node:assert/strict';
import type { FrameLocator } from 'playwright-core';
import { walk, type App } from '../index';
import { bridgeTestInTab, call, familyTab, openHome } from './bridgeSteps';

// The web page and its bridge, against the stand-in's H5 site and bridge test
// page. The H5 site is served on the app's own origin, so its pages get the bridge.

const h5 = (app: App) => `http://127.0.0.1:${app.urls.base}/h5`;
/** The frame of the latest web page whose first address contains `part` (the home tabs come first). */
const pageFrame = (app: App, part: string) => app.page.locator(`iframe[src*="${part}"]`).last().contentFrame();

/**
 * What the test page prints when a handler answers without a value; this differs from an answer of
 * false, which reads "应答：false".
 */
const noValue = '应答：undefined（无值）';

walk('a web tab gets the session data, and each bridge handler answers', async (app) => {
  await openHome(app);
  await app.tap('家委会');
  const frame = familyTab(app);
  await frame.getByText('桥已连接').waitFor();
  const cell = (key: string) => frame.locator(`td[data-key="${key}"]`);
  // The token differs between sessions, so only the form of the cell's text is checked. A missing
  // text becomes '' and fails.
  assert.match((await cell('token').textContent()) ?? '', /位/);
  assert.equal(await cell('applicationSource').textContent(), 'qblApp');
  assert.equal(await cell('androidAuth').textContent(), 'false');
  assert.equal(await cell('iosAuth').textContent(), 'false');
  assert.doesNotMatch((await cell('appVersion').textContent()) ?? '', /未收到/);
  await app.see('Quibrel');
  // Hidden pages can keep their own app bar in the document, so only visible leading buttons
  // count. A tab has none, as there is nothing to go back to.
  assert.equal(await app.page.getByTestId('app-bar-leading').filter({ visible: true }).count(), 0);
  await app.shot('web-tab-family');

  const bridge = await bridgeTestInTab(app);
  await app.shot('web-bridge-test');
  // The tab keeps its page while another tab is shown.
  await app.tap('通知');
  await app.tap('家委会');
  await bridge.locator('h1', { hasText: 'JS 桥测试' }).waitFor();

  assert.equal(await call(bridge, 'isWeChatInstalled'), '应答：{"result":true}');
  // The same handler is asked before and after the change, which shows that the app looks again at
  // each call and keeps no earlier answer.
  await app.sim.setState({ wechatInstalled: false });
  assert.equal(await call(bridge, 'isWeChatInstalled'), '应答：{"result":false}');
  assert.equal(await call(bridge, 'wechatPay'), '应答：false');
  await app.see('未安装微信客户端');
  await app.sim.setState({ wechatInstalled: true });

  // An order without "timestamp" still reaches WeChat (time stamp 0).
  assert.equal(
    await call(bridge, 'wechatPay', [{ appid: 'wx0a1b2c3d4e5f6a7b', prepayid: 'wx2026', sign: 'C380' }]),
    '应答：true',
  );
  // Unlike a missing time stamp, one that is no number ends the call without a value, neither true
  // nor false.
  assert.equal(await call(bridge, 'wechatPay', [{ timestamp: '12ab' }]), noValue);
  assert.equal(await call(bridge, 'launchWeChatMiniProgram'), '应答：true');

  const logo = `http://127.0.0.1:${app.urls.base}/content/static/app/qbl/logo.png`;
  assert.equal(
    await call(bridge, 'shareToWeChat', [{ imgUrl: logo, url: `${h5(app)}/`, type: 'timeline', title: '分享' }]),
    noValue,
  );
  const sheet = app.page.getByTestId('wechat-share');
  await sheet.waitFor();
  assert.equal(await app.page.getByTestId('wechat-share-scene').textContent(), '场景：timeline');
  assert.equal(await app.page.getByTestId('wechat-share-image').getAttribute('src'), logo);
  await app.shot('web-share-timeline');
  await app.tap('完成');

  // "saveImage" takes the address only as the first element of a list.
  const logoGets = async () => (await app.sim.requests({ path: '/content/static/app/qbl/logo.png' })).length;
  // The share sheet above has already shown this logo, so earlier requests may be on record and
  // only the growth from here counts.
  const before = await logoGets();
  // The outer brackets are the handler's argument list: [logo] hands over a plain string, [[logo]]
  // a list that holds it.
  assert.equal(await call(bridge, 'saveImage', [logo]), noValue);
  assert.equal(await logoGets(), before);
  assert.equal(await call(bridge, 'saveImage', [[logo]]), noValue);
  await app.see('保存图片成功');
  assert.equal(await logoGets(), before + 1);

  // Picking cancelled answers "", a picked picture answers its uploaded address.
  const pick = async (files: { name: string; mimeType: string; buffer: Buffer }[]) => {
    // The wait for the chooser must exist before the tap that opens it, or the event could be
    // missed.
    const chooser = app.page.waitForEvent('filechooser');
    // Not awaited here: the answer comes only once the picking has ended, so waiting now would
    // block the tap below for good.
    const answer = call(bridge, 'selectImage');
    await app.tap('相册');
    await (await chooser).setFiles(files);
    return answer;
  };
  assert.equal(await pick([]), '应答：{"result":""}');
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  const uploaded = JSON.parse(
    (await pick([{ name: 'photo.png', mimeType: 'image/png', buffer: png }])).slice('应答：'.length),
  ) as { result: string };
  assert.match(uploaded.result, /^https?:\/\/.+/);
  await app.sim.waitForRequest('/oss/upload');

  assert.equal(await call(bridge, 'navigatorAppPage'), noValue);
  await app.waitForPath('/web');
  await app.see('通知');
  await pageFrame(app, 'notification-page').getByText('桥已连接').waitFor();
  await app.page.getByTestId('app-bar-leading').filter({ visible: true }).click();
  await app.waitForPath('/home');

  // Comes last because it leaves home, and with it the tab that holds the bridge frame.
  assert.equal(await call(bridge, 'open'), noValue);
  await app.waitForPath('/about');
});

/** Opens a web page through the bridge's "navigatorAppPage", as an H5 page would. */
async function openWebPage(app: App, bridge: FrameLocator, url: string, title: string): Promise<void> {
  // Every page opened this way has the path /web, so the path alone can't tell which one is
  // showing; the title is awaited as well.
  assert.equal(await call(bridge, 'navigatorAppPage', [{ url: '/web', params: { url, title } }]), noValue);
  await app.waitForPath('/web');
  await app.see(title);
}

/**
 * Pages beneath the top one may still have a leading button in the document; the filter picks the
 * one a user could tap.
 */
const back = (app: App) => app.page.getByTestId('app-bar-leading').filter({ visible: true }).click();

walk('back walks the web history, then closes the page; links go where they belong', async (app) => {
  // With `canOpenUrls: false` the simulated device has no app for a foreign scheme, which brings
  // up the toast checked below.
  await openHome(app, { canOpenUrls: false });
  const bridge = await bridgeTestInTab(app);
  await openWebPage(app, bridge, `${h5(app)}/#/pages/bridge-test/index`, '桥测试');
  // A locator is resolved anew at each use, so `page` still finds this frame after other pages
  // have opened over it and closed.
  const page = pageFrame(app, 'bridge-test');
  await page.getByText('桥已连接').waitFor();
  await app.shot('web-routed');

  // Another app's scheme with no app to take it.
  await page.getByText('打开其他应用').click();
  await app.see('本机未安装指定应用');
  // The page's own text is still there, so the refused link did not navigate the frame away.
  await page.getByText('每个按钮调用一个 App 处理器，参数是 JSON 数组').waitFor();

  // An ad click-through opens its own page titled "广告"; this one stays.
  await page.getByText('广告落地页').click();
  await app.see('广告');
  await pageFrame(app, 'landing').getByText('春季研学营火热报名中！').waitFor();
  await app.shot('web-ad-click-through');
  await back(app);
  await app.see('桥测试');
  await page.getByText('每个按钮调用一个 App 处理器，参数是 JSON 数组').waitFor();

  // A document on Android goes to the system (a new browser tab here).
  const opened = app.context.waitForEvent('page');
  await page.getByText('PDF 文件').click();
  assert.match((await opened).url(), /\/files\/report\.pdf$/);
  await page.getByText('每个按钮调用一个 App 处理器，参数是 JSON 数组').waitFor();

  // Two steps inside the page, then back twice walks them, then back closes the page.
  await page.getByText('家委会', { exact: true }).last().click();
  await page.locator('h1', { hasText: '家委会' }).waitFor();
  await page.getByText('查看通知').click();
  await page.locator('h1', { hasText: '通知' }).waitFor();
  await back(app);
  await page.locator('h1', { hasText: '家委会' }).waitFor();
  // The path is the same before and after, so the step was taken inside the frame and the web page
  // stayed open.
  assert.equal(app.path(), '/web');
  // A step back within the document (its fragment) loads nothing, so no progress line stays.
  await app.page.locator('[data-testid="web-progress"]:visible').waitFor({ state: 'detached' });
  await back(app);
  await page.locator('h1', { hasText: 'JS 桥测试' }).waitFor();
  assert.equal(app.path(), '/web');
  await app.page.locator('[data-testid="web-progress"]:visible').waitFor({ state: 'detached' });
  await back(app);
  await app.waitForPath('/home');
});

walk('the WeChat Pay page is loaded with the registered Referer', async (app) => {
  await openHome(app);
  const bridge = await bridgeTestInTab(app);
  await openWebPage(app, bridge, `${h5(app)}/#/subpackages/app/committee-order/index`, '我的订单');
  const page = pageFrame(app, 'committee-order');
  await page.getByText('去支付（微信支付 H5）').click();
  // The lookup goes by the frame's src attribute, which keeps the first address when the page
  // inside moves on. The payment page is therefore found under "committee-order" too.
  const pay = pageFrame(app, 'committee-order');
  await pay.getByText('微信支付（模拟）').waitFor();
  // The payment page prints the Referer it received: the app's origin with a closing slash,
  // without the path or fragment of the order page.
  assert.equal(await pay.locator('#referer').textContent(), `http://127.0.0.1:${app.urls.base}/`);
});

walk('a page on another host gets only the version and no answer from the bridge', async (app) => {
  await openHome(app);
  const bridge = await bridgeTestInTab(app);
  // The address is the same but the port differs, which is enough to make it another origin: with
  // a base of 5000, the app is on 5000 and this site on 5008.
  const other = `http://127.0.0.1:${app.urls.base + 8}/`;
  // Marks the latest request so far, so that only later ones are searched for the page load; 0
  // stands in when there are none.
  const since = (await app.sim.requests()).at(-1)?.seq ?? 0;
  await openWebPage(app, bridge, other, '外部');
  const page = pageFrame(app, `:${app.urls.base + 8}/`);
  await page.getByText('这个站点不属于本服务。').waitFor();
  const [load] = (await app.sim.requests({ since })).filter((r) => r.backend === 'other' && r.path === '/');
  assert.ok(load, 'the other host was asked for its page');
  // The exact list of keys is compared, so a token or other session value added to the address
  // would fail here.
  assert.deepEqual(Object.keys(load.query), ['appVersion']);

  await page.getByText('调用 JS 桥（应被拒绝）').click();
  // Either text will do: the page may find no bridge object at all, or get an answer. What that
  // answer holds is checked by the raw message below.
  await page.getByText(/此页面没有 window.quibrel|应答/).waitFor();
  // The page speaks the bridge's wire format itself: the app answers with no value and opens nothing.
  const frame = app.page.frames().find((f) => f.url().endsWith('/bridge.html'));
  assert.ok(frame, 'the untrusted page is shown');
  // The listener is added before the call is posted so that the reply can't be missed. The id 7
  // ties the two together, and messages with another id are ignored.
  const reply = await frame.evaluate(`new Promise((resolve) => {
    window.addEventListener('message', (event) => {
      if (event.data && event.data.quibrelBridge === 'reply' && event.data.id === 7) resolve(event.data);
    });
    window.parent.postMessage({ quibrelBridge: 'call', id: 7, name: 'navigatorAppPage', args: [{ url: '/about' }] }, '*');
  })`);
  // The strict comparison also rejects a `result` key holding undefined, so the reply must have no
  // such field.
  assert.deepEqual(reply, { quibrelBridge: 'reply', id: 7 });
  assert.equal(app.path(), '/web');
  // The log line shows that the host was the reason for the refusal; an unknown handler name could
  // also have given an empty reply.
  assert.ok(
    app.console.some((line) => line.includes('jsBridge navigatorAppPage refused for a page on an untrusted host')),
  );
});

walk('ad slots come from the address, and a slot without a provider takes no space', async (app) => {
  await openHome(app, { hideAd: false });
  const bridge = await bridgeTestInTab(app);
  await openWebPage(
    app,
    bridge,
    `${h5(app)}/#/pages/notification-page/index?topAdType=csj&topAdId=945001&bottomAdType=ylh&bottomAdId=120001`,
    '广告位',
  );
  await app.page.getByTestId('web-top-ad').filter({ visible: true }).waitFor();
  await app.page.getByTestId('web-bottom-ad').filter({ visible: true }).waitFor();
  await pageFrame(app, 'topAdType=csj').getByText('桥已连接').waitFor();
  await app.page.getByTestId('ad-banner-945001').waitFor();
  await app.page.getByTestId('ad-native-120001').waitFor();
  await app.shot('web-ad-slots');
  await back(app);
  await app.waitForPath('/home');

  // An id is given here too, so it is the type "bqt" that leaves the slot out, not a missing id.
  await openWebPage(app, bridge, `${h5(app)}/#/pages/notification-page/index?topAdType=bqt&topAdId=1`, '无广告');
  const frame = app.page.locator('iframe[src*="topAdType=bqt"]');
  await pageFrame(app, 'topAdType=bqt').getByText('桥已连接').waitFor();
  assert.equal(await app.page.getByTestId('web-top-ad').filter({ visible: true }).count(), 0);
  const bar = await app.page.getByTestId('app-bar').filter({ visible: true }).boundingBox();
  const box = await frame.boundingBox();
  assert.ok(bar && box);
  // The frame must start exactly where the app bar ends: a bar at 0 with a height of 56 puts it at
  // 56. Even an empty slot with some height would push it down.
  assert.equal(box.y, bar.y + bar.height);
});

walk('pulling the page down reloads it', async (app) => {
  await openHome(app);
  const bridge = await bridgeTestInTab(app);
  await openWebPage(app, bridge, `${h5(app)}/#/pages/course-list/index`, '课程表');
  const page = pageFrame(app, 'course-list');
  await page.getByText('桥已连接').waitFor();
  // The fragment after "#" is never sent to a server, so each load of an H5 route is recorded as
  // plain /h5/, whichever route it shows.
  const loads = async () => (await app.sim.requests({ path: '/h5/' })).length;
  const before = await loads();
  // Waiting starts before the gesture, and the predicate skips navigations of other frames, such
  // as those of the home tabs.
  const reloaded = app.page.waitForEvent('framenavigated', {
    predicate: (frame) => frame.url().includes('course-list'),
  });
  // The touch moves from y 100 to y 220, 120 px down. No touchend follows, so the move itself has
  // to bring the reload. The events bubble so that listeners above the body receive them as well.
  await page.locator('body').evaluate((body) => {
    for (const [type, y] of [
      ['touchstart', 100],
      ['touchmove', 220],
    ] as const) {
      body.dispatchEvent(
        new TouchEvent(type, {
          touches: [new Touch({ identifier: 1, target: body, clientX: 100, clientY: y })],
          bubbles: true,
        }),
      );
    }
  });
  await reloaded;
  // Exactly one more load: a second one from the same pull would fail here.
  assert.equal(await loads(), before + 1);
  await page.locator('h1', { hasText: '课程表' }).waitFor();
});

walk('on iOS a document loads in the page', async (app) => {
  await openHome(app, {}, 'ios');
  const bridge = await bridgeTestInTab(app);
  await openWebPage(app, bridge, `${h5(app)}/#/pages/bridge-test/index`, '桥测试');
  const page = pageFrame(app, 'bridge-test');
  await page.getByText('桥已连接').waitFor();
  // The frame asks for it itself; Chromium then shows its own notice, as it renders no PDF in a sandboxed frame.
  const shown = app.page.waitForRequest(
    (request) => request.url().endsWith('/files/report.pdf') && request.frame() !== app.page.mainFrame(),
  );
  await page.getByText('PDF 文件').click();
  await shown;
  // No second tab was opened, whereas on Android the same link hands the document to one.
  assert.equal(app.context.pages().length, 1);
  assert.equal(app.path(), '/web');
});

walk('a page that writes itself anew after its load is still answered by the bridge', async (app) => {
  await openHome(app);
  const bridge = await bridgeTestInTab(app);
  await openWebPage(app, bridge, `${h5(app)}/reopened.html`, '重写');
  // The page asks the bridge by itself and prints the answer, so nothing is called from here.
  await pageFrame(app, 'reopened').getByText('应答：{"result":true}').waitFor();
});

walk('a form a script sends to another window goes through the navigation filter', async (app) => {
  await openHome(app);
  const bridge = await bridgeTestInTab(app);
  // URLSearchParams encodes the action address, so its own colons and slashes stay inside one
  // parameter.
  const autoSubmit = (query: Record<string, string>) =>
    `${h5(app)}/auto-submit.html?${new URLSearchParams(query).toString()}`;

  // A POST to another host is let through as the page sends it, in this frame.
  const post = { action: `http://127.0.0.1:${app.urls.base + 8}/form`, method: 'post', target: '_blank' };
  await openWebPage(app, bridge, autoSubmit(post), '订单支付');
  const page = pageFrame(app, 'auto-submit');
  // This text shows that the method survived, and the order number below that the form's fields
  // did. The frame is still found under "auto-submit", its first address.
  await page.getByText('收到 POST').waitFor();
  await page.getByText(/QBL202612181001/).waitFor();
  await back(app);
  await app.waitForPath('/home');

  // A GET to the ad click-through host opens the app's own ad page.
  const get = { action: `http://127.0.0.1:${app.urls.base + 10}/landing`, method: 'get', target: '_top' };
  // Called directly because no title is passed, and openWebPage would wait for one; the ad page's
  // title is awaited instead.
  assert.equal(await call(bridge, 'navigatorAppPage', [{ url: '/web', params: { url: autoSubmit(get) } }]), noValue);
  await app.see('广告');
  // A GET form carries its fields in the address, so the landing page shows the order number as a
  // query parameter.
  await pageFrame(app, 'landing')
    .getByText(/orderNo=QBL202612181001/)
    .waitFor();
  // Checked at the end, so it covers both forms: neither "_blank" nor "_top" left a second tab
  // behind.
  assert.equal(app.context.pages().length, 1, 'no pop-up');
});
