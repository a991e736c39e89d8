import assert from 'node:assert/strict';
import { walk } from '../index';

walk('first start: agreement, WeChat sign-in, home', async (app) => {
  await app.open('/');
  await app.see('温馨提示');
  await app.shot('signin-agreement');
  const before = await app.sim.requests();
  assert.deepEqual(before.filter((r) => r.backend !== 'app' && !r.path.startsWith('/__sim')).map((r) => `${r.backend} ${r.path}`), []);
  await app.tap('同意');
  await app.notSee('温馨提示');
  await app.shot('signin-page');
  await app.tap('微信授权');
  await app.see('请先阅读并勾选同意相关协议！');
  await app.page.getByTestId('agreement-check').click();
  await app.tap('微信授权');
  await app.see('允许');
  await app.shot('signin-wechat-sheet');
  await app.tap('允许');
  await app.waitForPath('/home');
  const login = await app.sim.waitForRequest('/login');
  console.log(JSON.stringify(login, null, 1));
});
