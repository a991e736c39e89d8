/*
 * Signs in with a phone number and password while the simulator is in review mode, where the
 * sign-in page offers 账号登录. One walk is refused once, then succeeds and traces the session back
 * through the recorded requests and localStorage; the other turns back halfway and checks that the
 * mode is still stored.
 */
import assert from 'node:assert/strict';
import { reviewAccount, walk } from '../index';
import { agreeAndTick, appRequests } from './signinSteps';

walk('in review mode the review account signs in by phone (iOS)', async (app) => {
  // The token is planted here so that the stored profile can be recognised by it at the end.
  await app.sim.setState({ audit: true, versionToken: 'review-session-token' });
  await agreeAndTick(app, { flavour: 'ios' });
  await app.see('账号登录');
  await app.tap('账号登录');
  await app.waitForPath('/user/phoneLogin');
  await app.see('手机号码');
  await app.shot('signin-phone-login');

  await app.page.getByTestId('mobile').fill(reviewAccount.mobile);
  await app.page.getByTestId('password').fill('000000');
  await app.tap('立即登录');
  await app.see('账号密码错误请重试');
  assert.equal(app.path(), '/user/phoneLogin');

  // Surrounding spaces still match.
  await app.page.getByTestId('mobile').fill(` ${reviewAccount.mobile} `);
  await app.page.getByTestId('password').fill(`${reviewAccount.password} `);
  await app.tap('立即登录');
  await app.waitForPath('/home');

  const requests = await appRequests(app);
  // Neither the wrong nor the right password caused a /login request.
  assert.equal(requests.filter((r) => r.path === '/login').length, 0);
  const version = requests.find((r) => r.path === '/edu/api/version/v1/getVersion');
  assert.deepEqual([version?.headers['cg-ap'], version?.headers['cg-am']], ['ios', 'apple']);
  // The session is the version answer's token.
  const profile = await app.page.evaluate(
    () => Object.entries(localStorage).find(([key]) => key.endsWith('_user_profile'))?.[1],
  );
  // A missing profile falls back to an empty object, so the comparison fails instead of the
  // parser.
  assert.equal(JSON.parse(profile ?? '{}').token, 'review-session-token');
});

walk('returning from the phone login without success stays on sign-in, still in review mode', async (app) => {
  await app.sim.setState({ audit: true });
  await agreeAndTick(app);
  await app.tap('账号登录');
  await app.waitForPath('/user/phoneLogin');
  await app.page.goBack();
  await app.waitForPath('/user/login');
  await app.see('账号登录');
  const stored = await app.page.evaluate(
    () => Object.entries(localStorage).find(([key]) => key.endsWith('mobile_login_type'))?.[1],
  );
  assert.equal(stored, 'true');
});
