/*
 * Covers an account whose sign-in leads to the number binding page instead of home: one walk binds
 * and reaches home, the other goes back to sign-in. Both set the account before signing in, as
 * that choice decides the route.
 */
import assert from 'node:assert/strict';
import { walk } from '../index';
import { agreeAndTick, allowWeChat } from './signinSteps';

walk('an inactive account binds the number from the mini program and reaches home', async (app) => {
  await app.sim.setState({ wechatAccount: 'parentB' });
  await agreeAndTick(app);
  await allowWeChat(app);
  await app.waitForPath('/user/bindMobile');
  await app.see('手机绑定');
  await app.shot('signin-bind-mobile');

  // An empty number goes to the server, whose refusal is shown.
  await app.tap('立即绑定');
  await app.see('请输入手机号码');
  const [empty] = await app.sim.requests({ path: '/rest/parent/bind' });
  assert.deepEqual(empty?.body, { phone: '' });

  await app.tap('微信授权获取');
  // The number arrives some time after the tap, so binding at once could send an empty field
  // again.
  await app.page.waitForFunction(
    () => (document.querySelector('[data-testid="mobile"]') as HTMLInputElement | null)?.value === '13800138000',
  );
  // A double tap binds once.
  await app.page.getByRole('button', { name: '立即绑定' }).dblclick();
  await app.see('绑定成功');
  await app.waitForPath('/home');
  const binds = await app.sim.requests({ path: '/rest/parent/bind' });
  // The first request is the empty attempt above. Dropping it must leave exactly one entry, so a
  // second bind from the double tap would fail here.
  assert.deepEqual(
    binds.slice(1).map((r) => r.body),
    [{ phone: '13800138000' }],
  );
});

walk('leaving the binding page without binding keeps the sign-in page', async (app) => {
  await app.sim.setState({ wechatAccount: 'parentB' });
  await agreeAndTick(app);
  await allowWeChat(app);
  await app.waitForPath('/user/bindMobile');
  await app.page.goBack();
  await app.waitForPath('/user/login');
  await app.see('微信授权');
});
