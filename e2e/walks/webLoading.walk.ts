import assert from 'node:assert/strict';
import type { Dialog } from 'playwright-core';
import { walk, type App } from '../index';
import { bridgeTestInTab, call, openHome } from './bridgeSteps';

// What a service page does before its "load": the stand-in's held-load page
// keeps "load" back with a slow picture. And a page that cannot load.

const heldPage = (app: App, hold: number) => `http://127.0.0.1:${app.urls.base}/h5/held-load.html?hold=${hold}`;
const frameOf = (app: App, part: string) => app.page.locator(`iframe[src*="${part}"]`).last().contentFrame();

/** Opens an address in a new web page through the bridge, as an H5 page would, with no title unless given. */
async function openWebPage(app: App, url: string, title?: string): Promise<void> {
  const bridge = await bridgeTestInTab(app);
  await call(bridge, 'navigatorAppPage', [{ url: '/web', params: title === undefined ? { url } : { url, title } }]);
  await app.waitForPath('/web');
}

walk(
  'before its load: the head script gets its answer, taps reach the filter, dialogs and a download work',
  async (app) => {
    await openHome(app, { canOpenUrls: false });
    await openWebPage(app, heldPage(app, 30_000));
    const page = frameOf(app, 'held-load');
    const loadNotYet = async () => assert.equal(await page.locator('#load-state').textContent(), 'load 未触发');

    // The head script waited for the bridge, which came no later than DOMContentLoaded.
    await page.getByText('应答：{"result":true}').waitFor();
    assert.equal(await page.locator('#dom-bridge').textContent(), '已就绪');
    await loadNotYet();
    // Opened without a title: the app bar shows the document's.
    await app.see('慢加载页面');
    await app.shot('web-held-load');

    await page.locator('#tel').click();
    await app.see('本机未安装指定应用');
    await loadNotYet();

    const dialogs: string[] = [];
    const answer = (accept: boolean) =>
      app.page.once('dialog', (dialog: Dialog) => {
        dialogs.push(`${dialog.type()}: ${dialog.message()}`);
        void (accept ? dialog.accept() : dialog.dismiss());
      });
    answer(true);
    await page.locator('#confirm').click();
    await page.locator('#confirm-answer', { hasText: '已确定' }).waitFor();
    answer(false);
    await page.locator('#confirm').click();
    await page.locator('#confirm-answer', { hasText: '已取消' }).waitFor();
    answer(true);
    await page.locator('#alert').click();
    await page.locator('#alert-answer', { hasText: '提示已关闭' }).waitFor();
    assert.deepEqual(dialogs, ['confirm: 确定提交订单吗？', 'confirm: 确定提交订单吗？', 'alert: 报名成功']);
    await loadNotYet();

    const download = app.page.waitForEvent('download');
    await page.locator('#download').click();
    assert.equal((await download).suggestedFilename(), 'orders.csv');
    await loadNotYet();

    // A "_blank" link to the ad click-through host opens the app's own ad page; this one stays.
    await page.locator('#blank').click();
    await app.see('广告');
    await frameOf(app, 'landing').getByText('春季研学营火热报名中！').waitFor();
    await app.page.getByTestId('app-bar-leading').filter({ visible: true }).click();
    await app.see('慢加载页面');
    await loadNotYet();

    assert.equal(app.context.pages().length, 1, 'no pop-up');
    assert.deepEqual(await app.navigations(), ['/', '/home', '/web']);
    const marks = (await page.locator('body').evaluate(() => (window as unknown as { __marks: object }).__marks)) as {
      headBridge: boolean;
    };
    process.stdout.write(`held-load page: bridge in place for the head script: ${marks.headBridge}\n`);
  },
);

walk('a page that cannot load says why, and "重试" loads it once it is served again', async (app) => {
  await openHome(app);
  await app.sim.endpoint({ path: '/h5/held-load.html', status: 503, times: 1 });
  await openWebPage(app, heldPage(app, 0), '报名');
  await app.see('页面无法打开');
  await app.see('服务器暂时无法处理请求（HTTP 503），请稍后重试');
  await app.shot('web-load-failed-http');
  await app.tap('重试');
  await frameOf(app, 'held-load').getByText('load 已触发').waitFor();
  await app.notSee('页面无法打开');
  await app.see('报名');
  await app.page.getByTestId('app-bar-leading').filter({ visible: true }).click();
  await app.waitForPath('/home');

  // The connection closes without an answer: the browser shows its error page, the app its own view.
  await app.sim.endpoint({ path: '/h5/held-load.html', drop: true });
  await openWebPage(app, heldPage(app, 0), '报名');
  await app.see('无法连接到服务器，请检查网络后重试');
  await app.shot('web-load-failed-unreachable');
  await app.sim.clearEndpoint('/h5/held-load.html');
  await app.tap('重试');
  await frameOf(app, 'held-load').getByText('load 已触发').waitFor();
  await app.notSee('页面无法打开');
});

walk('back from another site, the held-load page has the bridge again before its load', async (app) => {
  await openHome(app);
  await openWebPage(app, heldPage(app, 30_000));
  const page = frameOf(app, 'held-load');
  await page.getByText('应答：{"result":true}').waitFor();
  await page.locator('#other').click();
  await page.getByText('这个站点不属于本服务。').waitFor();

  // The frame shows another origin's page until the service's document comes back.
  await app.page.getByTestId('app-bar-leading').filter({ visible: true }).click();
  await page.getByText('应答：{"result":true}').waitFor({ timeout: 10_000 });
  assert.equal(await page.locator('#dom-bridge').textContent(), '已就绪');
  assert.equal(await page.locator('#load-state').textContent(), 'load 未触发');
  assert.equal(app.path(), '/web');
});

walk('a link to a file the server sends as an attachment leaves no progress line', async (app) => {
  await openHome(app);
  await openWebPage(app, heldPage(app, 0));
  const page = frameOf(app, 'held-load');
  await page.getByText('load 已触发').waitFor();
  const line = app.page.locator('[data-testid="web-progress"]:visible');
  await line.waitFor({ state: 'detached' });

  const download = app.page.waitForEvent('download');
  await page.locator('#attachment').click();
  assert.equal((await download).suggestedFilename(), 'orders.csv');
  await line.waitFor();
  // No document comes; once the wait for one is over, the line goes and the page stays.
  await line.waitFor({ state: 'detached', timeout: 45_000 });
  await page.getByText('load 已触发').waitFor();
  assert.equal(app.path(), '/web');
});
