/*
 * Takes the app from its first start, through the agreement dialog and WeChat sign-in, to home,
 * checking the screens as well as the requests and events the simulator recorded. The first walk
 * spells out the opening steps so that it can look between them; the last one takes them from
 * signinSteps. Simulator state is changed in the middle of a walk and stays until changed again,
 * so the steps inside a walk depend on their order.
 */
import assert from 'node:assert/strict';
import { walk } from '../index';
import { agreeAndTick, allowWeChat, appRequests } from './signinSteps';

walk('first start: nothing is asked before "同意", then WeChat sign-in ends on home', async (app) => {
  // Set before the page opens, since the moment a text first showed can't be read afterwards.
  const seen = await app.watchTexts(['微信授权', '温馨提示']);
  await app.open('/');
  await app.see('温馨提示');
  await app.shot('signin-agreement');
  assert.deepEqual(await appRequests(app), []);
  // The dialog waits 100 ms after the sign-in page showed.
  const times = await seen();
  // 95 instead of the full 100 leaves 5 ms for timing jitter: a gap of 96 ms passes, one of 90 ms
  // fails and prints both times.
  assert.ok(times['温馨提示']! - times['微信授权']! >= 95, JSON.stringify(times));
  assert.deepEqual(await app.navigations(), ['/', '/user/login']);

  await app.tap('同意');
  await app.notSee('温馨提示');
  await app.page.getByTestId('agreement-check').click();
  await app.shot('signin-page');
  await app.tap('微信授权');
  await app.see('允许');
  await app.shot('signin-wechat-sheet');
  // Taken before the tap that leads to the request, as the reference for its "cg-ts" stamp below.
  const started = Date.now();
  await app.tap('允许');
  await app.waitForPath('/home');

  const [login] = await app.sim.requests({ path: '/login' });
  assert.ok(login, 'no /login request');
  const body = login.body as { code: unknown; productType: unknown };
  assert.equal(typeof body.code, 'string');
  assert.equal(body.productType, 16);
  const h = login.headers;
  // Only the named headers are picked out, because the browser adds others of its own. The token
  // is empty as no session exists yet.
  assert.deepEqual(
    {
      version: h.version,
      'cg-ac': h['cg-ac'],
      'cg-ap': h['cg-ap'],
      'cg-av': h['cg-av'],
      'cg-am': h['cg-am'],
      'content-type': h['content-type'],
      token: h.token,
    },
    {
      version: '1.0.0',
      'cg-ac': 'qbl',
      'cg-ap': 'android',
      'cg-av': '1.0.0',
      'cg-am': 'self',
      'content-type': 'application/json; charset=utf-8',
      token: '',
    },
  );
  assert.match(h['cg-ts']!, /^\d+$/);
  // The stamp is in milliseconds: one in seconds would be far more than 60,000 away from `started`
  // and fail.
  assert.ok(Math.abs(Number(h['cg-ts']) - started) < 60_000);
  assert.equal(typeof h.did, 'string');
  // Requests after sign-in carry the new session.
  const [info] = (await app.sim.requests({ path: '/rest/parent/info' })).filter((r) => r.seq > login.seq);
  assert.ok(info && info.headers.token !== '', 'the profile was not asked with the new token');
});

walk('an agreement link opens over the dialog, which waits beneath; "取消" ends the app', async (app) => {
  await app.open('/');
  await app.see('温馨提示');
  await app.page.getByTestId('agreement-dialog').getByText('《用户协议》').click();
  await app.waitForPath('/web');
  await app.notSee('温馨提示');
  await app.waitForWebView();
  await app.page.goBack();
  await app.waitForPath('/user/login');
  await app.see('温馨提示');
  await app.tap('取消');
  await app.see('已退出');
  // After the exit the tab shows a blob: document and no route, so the raw address is checked.
  assert.match(app.page.url(), /^blob:/);
  await app.shot('signin-exited');
  assert.deepEqual(await appRequests(app), []);
});

walk('sign-in toasts: no check mark, WeChat missing, refused, server refusal', async (app) => {
  await app.open('/');
  await app.tap('同意');
  await app.notSee('温馨提示');
  await app.tap('微信授权');
  await app.see('请先阅读并勾选同意相关协议！');
  await app.page.getByTestId('agreement-check').click();

  await app.sim.setState({ wechatInstalled: false });
  await app.tap('微信授权');
  await app.see('微信未安装，请先安装微信');

  await app.sim.setState({ wechatInstalled: true });
  await app.tap('微信授权');
  await app.tap('拒绝');
  await app.see('微信登录失败，请稍后再试');

  // With `times: 1` only the next login is refused; the retry below relies on the one after it
  // succeeding.
  await app.sim.endpoint({ path: '/login', bizCode: 500, bizMsg: '服务繁忙', times: 1 });
  await allowWeChat(app);
  await app.see('登录失败请稍后再试');
  assert.equal(app.path(), '/user/login');

  // The user can press the button again.
  await allowWeChat(app);
  await app.waitForPath('/home');
});

walk(
  'with the agreement given, the next start asks nothing again and a stored session goes straight home',
  async (app) => {
    const opens = async () =>
      (await app.sim.events()).filter((e) => e.kind === 'stats' && e.eventId === 'quibrelapp.click.openApp');
    await agreeAndTick(app);
    await allowWeChat(app);
    await app.waitForPath('/home');
    // The first start's splash page came before the agreement, so its start event was dropped.
    assert.deepEqual(await opens(), []);
    await app.sim.setState({ hideAd: true });
    const seen = await app.watchTexts(['温馨提示', '微信授权']);
    await app.open('/');
    await app.waitForPath('/home');
    assert.deepEqual(await app.navigations(), ['/', '/home']);
    // An empty record proves that neither text flashed by on the way, which a look at home alone
    // would miss.
    assert.deepEqual(await seen(), {});
    // This start's splash page reports it, once.
    for (let tries = 0; tries < 100 && (await opens()).length === 0; tries++) await app.page.waitForTimeout(50);
    assert.equal((await opens()).length, 1);
  },
);
