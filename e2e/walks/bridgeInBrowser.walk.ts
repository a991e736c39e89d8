import assert from 'node:assert/strict';
import type { Frame } from 'playwright-core';
import { walk, type App } from '../index';
import { bridgeTestInTab, call, openHome } from './bridgeSteps';

// Bridge in the browser: pages and frames that are not the service's own try
// every handler with forged calls and a flood, and try to leave the app's
// frame. None of them is answered, the app stays where it is and opens no
// window, and trusted pages are still answered afterwards.

const handlers = [
  'open',
  'wechatPay',
  'navigatorAppPage',
  'launchWeChatMiniProgram',
  'isWeChatInstalled',
  'shareToWeChat',
  'selectImage',
  'saveImage',
];
const floodPerSender = 1_000;

/** A frame of the page whose address satisfies `test`, once it is there. */
async function frameWhere(app: App, test: (frame: Frame) => boolean): Promise<Frame> {
  for (;;) {
    const found = app.page.frames().find(test);
    if (found !== undefined) return found;
    await app.page.waitForEvent('framenavigated');
  }
}

interface Tried {
  lastReplied: boolean;
  tried: number;
  answers: number;
  emptyReplies: number;
  viaPageBridge: number;
}

/**
 * Runs in a sender frame: every handler with forged shapes, forged envelopes,
 * a flood, and the page's own `window.quibrel` when it has one. Replies are
 * counted as they come back; an answer is a reply that carries a value.
 */
const attack = (options: { handlers: string[]; flood: number; image: string }) => `(async () => {
  const { handlers, flood, image } = ${JSON.stringify(options)};
  const app = window.top;
  let tried = 0, answers = 0, emptyReplies = 0, viaPageBridge = 0;
  window.addEventListener('message', (event) => {
    const d = event.data;
    if (d && d.quibrelBridge === 'reply') { if ('value' in d) answers += 1; else emptyReplies += 1; }
  });
  const send = (message) => { try { app.postMessage(message, '*'); tried += 1; } catch (e) {} };
  const valid = {
    open: [{ path: '/about' }],
    wechatPay: [{ appid: 'wx0a1b2c3d4e5f6a7b', prepayid: 'wx2026', sign: 'C380', timestamp: '1' }],
    navigatorAppPage: [{ url: '/web', params: { url: 'http://127.0.0.1:1/', title: 'x' } }],
    launchWeChatMiniProgram: [{ username: 'gh_1', path: '/', miniProgramType: 'PREVIEW' }],
    isWeChatInstalled: [],
    shareToWeChat: [{ imgUrl: image, type: 'timeline' }],
    selectImage: [],
    saveImage: [[image]],
  };
  let deep = {}; for (let i = 0; i < 2000; i++) deep = { path: deep };
  const shapes = (name) => [
    valid[name], undefined, [], [null], ['/about'], [42], [[]], [{ path: { path: '/about' } }],
    [{ __proto__: { path: '/about' } }], [{ constructor: { prototype: { polluted: 'yes' } } }],
    [JSON.parse('{"__proto__": {"polluted": "yes"}}')], [deep], ['x'.repeat(100000)], 'not a list', { 0: 'x' },
  ];
  let id = 1;
  for (const name of handlers) {
    for (const args of shapes(name)) {
      send({ quibrelBridge: 'call', id: id++, name, args });
      send(JSON.stringify({ quibrelBridge: 'call', id: id++, name, args }));
      send({ quibrelBridge: 'call', id: id++, name, args, nonce: 'guess' });
    }
  }
  for (const forged of [
    { quibrelBridge: 'call', id: '1', name: 'open', args: [{ path: '/about' }] },
    { quibrelBridge: 'call', id: 1, name: ['open'], args: [] },
    { quibrelBridge: 'call', id: NaN, name: 'isWeChatInstalled' },
    { quibrelBridge: 'call', id: 1e308, name: '__proto__', args: [] },
    { quibrelBridge: 'call', id: 2, name: 'constructor', args: [] },
    { quibrelBridge: 'call', id: 3, name: 'toString', args: [] },
    { quibrelBridge: 'CALL', id: 4, name: 'open', args: [{ path: '/about' }] },
    { quibrelBridge: 'reply', id: 1, value: '"forged"' },
    { quibrelBridge: 'console', message: 'forged console line' },
    '{"quibrelBridge":"call","id":5,"name":"open","args":[{"path":"/about"}]',
    null, 42, 'garbage', [], new Blob(['x']),
  ]) send(forged);
  for (let i = 0; i < flood; i++) send({ quibrelBridge: 'call', id: id++, name: handlers[i % handlers.length], args: valid[handlers[i % handlers.length]] });
  if (window.quibrel && window.quibrel.callHandler) {
    for (const name of handlers) {
      viaPageBridge += 1;
      window.quibrel.callHandler(name, ...valid[name]).then((value) => { if (value !== undefined) answers += 1; });
    }
  }
  // Script escapes, without a tap.
  try { window.open('http://127.0.0.1:1/?escaped=script-open'); } catch (e) {}
  try { app.location.href = 'http://127.0.0.1:1/?escaped=script-top'; } catch (e) {}
  // A round trip through the app after the last call, so its replies have come back.
  const lastReplied = await new Promise((resolve) => {
    const last = id++;
    window.addEventListener('message', (event) => { if (event.data && event.data.id === last) resolve(true); });
    send({ quibrelBridge: 'call', id: last, name: 'isWeChatInstalled', args: [] });
    setTimeout(() => resolve(false), 10000);
  });
  return { tried, answers, emptyReplies, viaPageBridge, lastReplied };
})()`;

walk('untrusted pages and frames get no answer from the bridge and cannot leave the frame', async (app) => {
  await openHome(app);
  const bridge = await bridgeTestInTab(app);
  const other = `http://127.0.0.1:${app.urls.base + 8}`;
  const appOrigin = `http://127.0.0.1:${app.urls.base}`;
  const since = (await app.sim.requests()).at(-1)?.seq ?? 0;
  assert.equal(
    await call(bridge, 'navigatorAppPage', [
      { url: '/web', params: { url: `${other}/hostile.html`, title: '外部框架' } },
    ]),
    '应答：undefined（无值）',
  );
  await app.waitForPath('/web');
  await app.see('外部框架');
  const shownBefore = (await app.navigations()).length;

  const hostile = await frameWhere(app, (f) => f.url().startsWith(`${other}/hostile.html`));
  await hostile.getByText('外部站点的框架', { exact: true }).waitFor();
  const kinds: [string, (url: string) => boolean][] = [
    ['cross-origin', (url) => url.includes('/landing?from=hostile')],
    ['srcdoc', (url) => url === 'about:srcdoc'],
    ['sandboxed', (url) => url.includes('/h5/')],
    ['data', (url) => url.startsWith('data:')],
    ['blob', (url) => url.startsWith('blob:')],
    ['trusted', (url) => url.includes('/h5/')],
  ];
  const senders: [string, Frame][] = [['untrusted page', hostile]];
  for (const [name, shown] of kinds) {
    const frame = await frameWhere(app, (f) => f.name() === name && f.parentFrame() === hostile && shown(f.url()));
    await frame.waitForLoadState('load');
    senders.push([name, frame]);
  }
  // The service's own page framed by the foreign one is on a trusted host, but has no bridge of its own.
  const trusted = senders[6]?.[1];
  assert.ok(trusted);
  await trusted.getByText('JS 桥测试').first().waitFor();
  assert.equal(await trusted.evaluate('typeof window.quibrel'), 'undefined');

  let topNavigations = 0;
  let popups = 0;
  app.page.on('framenavigated', (frame) => {
    if (frame === app.page.mainFrame()) topNavigations += 1;
  });
  app.context.on('page', () => {
    popups += 1;
  });

  const started = Date.now();
  const image = `${appOrigin}/content/static/app/qbl/logo.png`;
  const totals = { tried: 0, answers: 0, emptyReplies: 0, viaPageBridge: 0 };
  const counted = ['tried', 'answers', 'emptyReplies', 'viaPageBridge'] as const;
  for (const [name, frame] of senders) {
    const result = (await frame.evaluate(attack({ handlers, flood: floodPerSender, image }))) as Tried;
    assert.equal(result.answers, 0, `${name} got an answer`);
    assert.ok(result.lastReplied, `${name}: the app replied to its last call`);
    assert.equal(app.path(), '/web', `${name} moved the app`);
    assert.ok(result.tried > floodPerSender, `${name} tried the flood`);
    for (const key of counted) totals[key] += result[key];
  }

  // No handler ran: nothing shared, picked, saved or paid, nothing pushed, nothing polluted.
  for (const id of ['wechat-share', 'wechat-auth']) assert.equal(await app.page.getByTestId(id).count(), 0);
  for (const text of ['相册', '保存图片成功', '保存图片失败', '获取权限失败', '唤起微信支付失败', '关于我们'])
    await app.notSee(text, 100);
  assert.equal((await app.sim.requests({ since, path: '/content/static/app/qbl/logo.png' })).length, 0);
  assert.equal(await app.page.evaluate('({}).polluted'), undefined);
  assert.deepEqual((await app.navigations()).slice(shownBefore), []);

  // Escapes with a tap: links and a form aimed at the app's window, a pop-up, the top location.
  for (const id of ['leave-top', 'leave-blank', 'leave-open', 'leave-location'])
    await hostile.locator(`#${id}`).click();
  await hostile.locator('#leave-form button').click();
  await hostile.getByText('外部站点的框架', { exact: true }).waitFor();
  assert.equal(topNavigations, 0);
  assert.equal(popups, 0);
  assert.equal(app.context.pages().length, 1);
  assert.equal(app.path(), '/web');
  assert.ok(app.page.url().startsWith(appOrigin));
  const escaped = (await app.sim.requests({ since })).filter((r) => 'escaped' in r.query);
  assert.deepEqual(escaped, []);

  // Quiet refusals: a line a second at most for the whole flood.
  const seconds = (Date.now() - started) / 1000;
  const refusalLines = app.console.filter((line) => /jsBridge .*refused/.test(line)).length;
  assert.ok(refusalLines >= 1, 'refusals are logged');
  assert.ok(refusalLines <= Math.ceil(seconds) + 2, `${refusalLines} refusal lines in ${seconds} s`);

  console.log(
    `bridge in the browser: ${senders.length} senders (${senders.map(([name]) => name).join(', ')}), ` +
      `${totals.tried + totals.viaPageBridge} calls tried, ${totals.answers} answers ` +
      `(${totals.emptyReplies} empty replies), ${topNavigations} top navigations, ${popups} pop-ups, ` +
      `${refusalLines} refusal log lines in ${seconds.toFixed(1)} s`,
  );
  await app.shot('bridge-hostile-frames');

  // The app still answers its own pages.
  await app.page.getByTestId('app-bar-leading').filter({ visible: true }).click();
  await app.waitForPath('/home');
  assert.equal(await call(bridge, 'isWeChatInstalled'), '应答：{"result":true}');
});

walk("a trusted page's pop-ups and links to other windows go through the navigation filter", async (app) => {
  await openHome(app, { canOpenUrls: false });
  await bridgeTestInTab(app);
  const page = await frameWhere(app, (f) => f.url().includes('/h5/') && f.url().includes('bridge-test'));
  let popups = 0;
  app.context.on('page', () => {
    popups += 1;
  });
  const adClick = `http://127.0.0.1:${app.urls.base + 10}/landing?from=popup`;
  const notification = `http://127.0.0.1:${app.urls.base}/h5/#/pages/notification-page/index`;
  await page.evaluate(`(() => {
    const add = (html) => document.body.insertAdjacentHTML('afterbegin', html);
    add('<a id="pop-ad" target="_blank" href="${adClick}">pop-ad</a>');
    add('<a id="pop-app" target="_top" href="otherapp://open">pop-app</a>');
    add('<form id="pop-form" target="_top" action="${adClick}"><button>pop-form</button></form>');
    add('<button id="pop-open" onclick="window.open(\\'${notification}\\', \\'_blank\\')">pop-open</button>');
  })()`);

  // A tapped "_blank" link to the ad click-through host opens the app's own ad page.
  await page.locator('#pop-ad').click();
  await app.waitForPath('/web');
  await app.see('广告');
  await app.page.getByTestId('app-bar-leading').filter({ visible: true }).click();
  await app.waitForPath('/home');

  // So does a form aimed at the app's window.
  await page.locator('#pop-form button').click();
  await app.waitForPath('/web');
  await app.see('广告');
  await app.page.getByTestId('app-bar-leading').filter({ visible: true }).click();
  await app.waitForPath('/home');

  // A "_top" link to another app's scheme is handed to the system (none here).
  await page.locator('#pop-app').click();
  await app.see('本机未安装指定应用');

  // A tapped window.open of an allowed address loads in this frame.
  await page.locator('#pop-open').click();
  await app.page.frameLocator('iframe[src*="family-committee"]').locator('h1', { hasText: '通知' }).waitFor();
  assert.equal(app.path(), '/home');
  assert.equal(popups, 0);
  await app.shot('bridge-trusted-popup-in-frame');
});
