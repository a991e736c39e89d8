import assert from 'node:assert/strict';
import { standInPost as post, walk, writeSession, type App } from '../index';
import { agreeAndTick, allowWeChat, bindMiniProgramNumber, bindParentB } from './signinSteps';

/**
 * Tab 0 holds home with the records button, tab 3 the account page with the sign-out button.
 */
const tab = (app: App, index: number) => app.page.getByTestId(`home-tab-button-${index}`).click();
/**
 * Pages lower in the stack can stay in the document, so hidden copies are left out.
 */
const visibleById = (app: App, id: string) => app.page.getByTestId(id).filter({ visible: true });

/** The toasts that were shown with `text` (they stay in the page after they fade). */
const toastsWith = (app: App, text: string) => app.page.getByTestId('toast').filter({ hasText: text }).count();

walk("parent B signing in after parent A in the same tab sees none of A's students", async (app) => {
  await agreeAndTick(app);
  await allowWeChat(app);
  await app.waitForPath('/home');
  await app.see('关注学生3人');
  const [login] = await app.sim.requests({ path: '/login' });
  const [listed] = await app.sim.requests({ path: '/rest/student/list' });
  const tokenA = String(listed?.headers.token ?? '');
  // An empty token for A would make the later comparison fail on every request that carries none,
  // so it is ruled out here.
  assert.ok(login !== undefined && tokenA !== '');
  const { list } = (await post(`${app.urls.mainApi}/rest/student/list`, {}, tokenA)) as { list: { id: number }[] };
  const idsOfA = list.map((s) => Number(s.id));
  // The ids are the yardstick for B's requests below; an empty list would let any request pass.
  assert.equal(idsOfA.length, 3);

  // A double tap on "退出当前账号" signs out once.
  await tab(app, 3);
  await app.see('已关注3人');
  await app.page.getByText('退出当前账号').filter({ visible: true }).dblclick();
  await app.waitForPath('/user/login');
  assert.equal((await app.sim.requests({ path: '/rest/app/exit' })).length, 1);
  // Marks where A's part of the log ends. Requests after this number are judged as B's; 0 would
  // mean the whole log.
  const since = (await app.sim.requests()).at(-1)?.seq ?? 0;

  await app.sim.setState({ wechatAccount: 'parentB' });
  await app.page.getByTestId('agreement-check').click();
  await bindParentB(app);
  await app.see('暂无关注学生');
  await app.see('关注学生0人');
  assert.equal(await visibleById(app, 'student-card').count(), 0);
  await app.shot('session-parent-b-home');
  await tab(app, 3);
  await app.see('已关注0人');
  await app.notSee('林晓晴');
  await tab(app, 0);
  await app.tap('出入记录');
  await app.waitForPath('/access/record');
  await app.page.getByTestId('empty-large').waitFor();

  const after = await app.sim.requests({ since });
  assert.ok(
    after.some((r) => r.path === '/rest/student/list'),
    "B's list is asked for again",
  );
  for (const request of after) {
    const text = JSON.stringify([request.query, request.body]);
    assert.notEqual(String(request.headers.token ?? ''), tokenA, `${request.path} carries A's token`);
    // A request whose body has no `studentIds` counts as an empty list. If A has student 101, a
    // body with [101, 900] leaves [101] after the filter and fails.
    const ids = (request.body as { studentIds?: number[] } | undefined)?.studentIds ?? [];
    assert.deepEqual(
      ids.filter((id) => idsOfA.includes(Number(id))),
      [],
      `${request.path} carries A's students: ${text}`,
    );
  }
});

walk('answers refusing the token at home lead to the sign-in page with one toast', async (app) => {
  await agreeAndTick(app);
  // Home asks for several things at once; every one of them is refused.
  for (const path of ['/rest/student/list', '/rest/biz-order/queryNeedApplyInfoOrder'])
    await app.sim.endpoint({ path, bizCode: 401, bizMsg: '登录已过期，请重新登录' });
  await allowWeChat(app);
  await app.waitForPath('/home');
  await app.waitForPath('/user/login');
  await app.see('登录已过期，请重新登录');
  await app.see('微信授权');
  await app.shot('session-refused-token');
  for (const path of ['/rest/student/list', '/rest/biz-order/queryNeedApplyInfoOrder'])
    assert.ok((await app.sim.requests({ path })).length >= 1, `${path} was asked for`);
  // Two requests are set to be refused, yet one message is allowed. As faded toasts stay in the
  // page, a second one would still be counted.
  assert.equal(await toastsWith(app, '登录已过期，请重新登录'), 1);
  const shown = await app.navigations();
  // Takes the paths after the last visit home: from ['/user/login', '/home', '/user/login'] it
  // keeps the final entry. A second redirect would add another entry and fail.
  assert.deepEqual(shown.slice(shown.lastIndexOf('/home') + 1), ['/user/login']);
  // Signed out for real: a new start does not lead home.
  await app.sim.clearEndpoint();
  await app.open('/');
  await app.waitForPath('/user/login');
});

walk('a failed follow list shows the failure and a retry, not "no students"', async (app) => {
  // Fails one answer only, so the retry further down gets the real list.
  await app.sim.endpoint({ path: '/rest/student/list', status: 500, times: 1 });
  await agreeAndTick(app);
  await allowWeChat(app);
  await app.waitForPath('/home');
  const failed = visibleById(app, 'home-students-failed');
  await failed.waitFor();
  await app.see('关注学生加载失败');
  await app.notSee('暂无关注学生');
  await app.notSee('关注学生0人');
  await app.shot('session-students-failed');
  // Searched inside the failure panel, so that another retry button on the page cannot be hit.
  await failed.getByText('重试').click();
  await app.see('关注学生3人');
  assert.equal(await visibleById(app, 'home-students-failed').count(), 0);
  assert.equal(await visibleById(app, 'student-card').count(), 3);
});

walk(
  '"立即完善" asks the server again; a failed list on the records page falls back to the students seen last',
  async (app) => {
    await agreeAndTick(app);
    await allowWeChat(app);
    await app.waitForPath('/home');
    await app.see('关注学生3人');
    const lists = async () => (await app.sim.requests({ path: '/rest/student/list' })).length;
    const before = await lists();
    // A double tap opens one web page; back home, the list is asked for again, and that answer fails.
    await app.sim.endpoint({ path: '/rest/student/list', bizCode: 5001, bizMsg: '学生服务繁忙', times: 1 });
    await visibleById(app, 'home-tips').getByText('立即完善').dblclick();
    await app.waitForPath('/web');
    await app.waitForWebView();
    const fresh = app.page.waitForResponse((r) => r.url().endsWith('/rest/student/list'));
    await app.page.goBack();
    await app.waitForPath('/home');
    await fresh;
    // The new answer failed, but the three students already on screen must remain.
    await app.see('关注学生3人');
    // One back step led home: one web page was opened.
    assert.equal((await lists()) - before, 1);

    // The kept list is gone with the failure: the records page asks again and fails too, so the
    // students this account saw last say whose records to ask for (with nothing seen, see offline.walk.ts).
    await app.sim.endpoint({ path: '/rest/student/list', bizCode: 5001, bizMsg: '学生服务繁忙', times: 1 });
    // That this request is sent at all shows the page found student ids without a fresh list.
    const answered = app.page.waitForResponse((r) => r.url().endsWith('/rest/attendance/list'));
    await app.tap('出入记录');
    await app.waitForPath('/access/record');
    await answered;
    // Either records or the empty marker will do. `first()` is needed because several titles can
    // match, and a wait on a locator with more than one match throws.
    await app.page.getByTestId('student-title').or(app.page.getByTestId('empty-large')).first().waitFor();
    assert.equal(await app.page.getByTestId('records-failed').count(), 0);
  },
);

walk('a binding that succeeds under a page opened over it closes the binding page and lands on home', async (app) => {
  // Watching starts before the binding, because the message may be gone by the time the walk looks
  // for it.
  const texts = await app.watchTexts(['绑定成功']);
  await app.sim.setState({ wechatAccount: 'parentB' });
  await agreeAndTick(app);
  await allowWeChat(app);
  await app.waitForPath('/user/bindMobile');
  await app.page.getByTestId('mobile').fill('13800138000');
  // The delay holds the answer back long enough for the agreement page to open over the binding
  // page.
  await app.sim.endpoint({ path: '/rest/parent/bind', delayMs: 1500, times: 1 });
  await app.tap('立即绑定');
  // The request must be on its way before the page is covered, otherwise the walk would not test
  // an answer arriving underneath.
  await app.sim.waitForRequest('/rest/parent/bind');
  await app.tap('《隐私协议》');
  await app.waitForPath('/web');
  // Nothing is tapped between the two paths: the binding's answer itself must take the app from
  // the web page to home.
  await app.waitForPath('/home');
  await app.see('暂无关注学生');
  assert.ok((await texts())['绑定成功'] !== undefined);
  // Neither the binding page nor the sign-in page is left on the stack.
  assert.equal(await app.page.getByText('手机绑定').count(), 0);
  // These two counts have no visibility filter on purpose of the check: a page hidden lower in the
  // stack would be found too.
  assert.equal(await app.page.getByText('微信授权', { exact: true }).count(), 0);
  assert.equal(app.path(), '/home');
});

walk('links that come over the sign-in page wait for the next sign-in; then the last one opens', async (app) => {
  await agreeAndTick(app);
  await allowWeChat(app);
  await app.waitForPath('/home');
  await app.see('关注学生3人');
  await tab(app, 3);
  await app.tap('退出当前账号');
  await app.waitForPath('/user/login');
  const held = () => app.console.filter((line) => line.includes('link held until sign-in')).length;
  const before = held();
  // The two links differ, and the record page is sent last, so landing there after sign-in shows
  // that the later link won.
  await app.sim.call('POST', '/links', { link: 'quibrel://open/home' });
  await app.sim.call('POST', '/links', { link: 'quibrel://open/access/record' });
  // Polls every 50 ms for at most 200 rounds, about 10 seconds. On running out, the assertion
  // below reports the count.
  for (let i = 0; held() < before + 2 && i < 200; i++) await new Promise((resolve) => setTimeout(resolve, 50));
  assert.equal(held(), before + 2);
  assert.equal(app.path(), '/user/login');
  await app.see('微信授权');

  await app.page.getByTestId('agreement-check').click();
  await allowWeChat(app);
  await app.waitForPath('/access/record');
  // One step back reaching home shows that the record page was opened above home, not in its
  // place.
  await app.page.goBack();
  await app.waitForPath('/home');
});

walk('a link that opens a record at start with notifications off asks once', async (app) => {
  await writeSession(app);
  await app.sim.setState({ hideAd: true, permissions: { notification: 'denied' } });
  // The id travels in the query, so the URL is matched by the part up to the question mark, not by
  // its end.
  const detail = app.page.waitForResponse((r) => r.url().includes('/rest/attendance/shareDetail?'));
  await app.open('/', { link: 'quibrel://open/access/detail?id=1' });
  await app.waitForPath('/access/detail');
  await detail;
  await app.see('开启通知权限');
  // Counted after the detail has answered, and hidden dialogs are included, so a second one
  // stacked beneath would show.
  assert.equal(await app.page.getByTestId('notification-dialog').count(), 1);
  await app.shot('session-one-notification-dialog');
  await app.tap('不允许');
  await app.notSee('开启通知权限');
  assert.equal(app.path(), '/access/detail');
});

/** The session stored in the tab's box. */
async function storedProfile(
  page: App['page'],
): Promise<{ token?: string; user?: { name?: string; mobile?: string } }> {
  // With nothing stored, "{}" is parsed instead, so callers read undefined fields rather than fail
  // on null.
  return page.evaluate(() => JSON.parse(localStorage.getItem('vqdb\\_user_profile') ?? '{}'));
}

walk("a late user record for parent A, whose session ended meanwhile, stays out of B's session", async (app) => {
  const { token: tokenA } = await writeSession(app);
  await app.sim.setState({ hideAd: true });
  // A's start: the user record is slow, and the follow list ends A's session once the start has asked for
  // that record (a refusal before the start decides leads to sign-in without asking for it).
  await app.sim.endpoint({ path: '/rest/parent/info', delayMs: 8000, times: 1 });
  // The refusal takes 500 ms and the user record 8000 ms. If both are asked for together, B has
  // about 7.5 seconds to sign in before A's record arrives.
  await app.sim.endpoint({
    path: '/rest/student/list',
    delayMs: 500,
    bizCode: 401,
    bizMsg: '登录已过期，请重新登录',
    times: 1,
  });
  // The token is part of the match because B's session may ask for the same path. The wait gets 30
  // seconds, as it spans the delay and B's whole sign-in.
  const lateForA = app.page.waitForResponse(
    (r) => r.url().endsWith('/rest/parent/info') && r.request().headers().token === tokenA,
    { timeout: 30_000 },
  );
  await app.open('/');
  await app.waitForPath('/user/login');
  await app.see('登录已过期，请重新登录');

  await app.sim.setState({ wechatAccount: 'parentB' });
  await app.page.getByTestId('agreement-check').click();
  await bindParentB(app);
  const bSignedIn = await storedProfile(app.page);
  assert.ok(bSignedIn.token !== undefined && bSignedIn.token !== tokenA);
  const late = await lateForA;
  // Without proof that the answer came and held A's name, finding B's session unchanged would show
  // nothing.
  assert.equal(((await late.json()) as { data?: { name?: string } }).data?.name, '林晓晴', "A's record did arrive");
  await tab(app, 3);
  await app.see('微信用户');
  await app.notSee('林晓晴');
  const stored = await storedProfile(app.page);
  assert.deepEqual(
    [stored.token, stored.user?.name, stored.user?.mobile],
    [bSignedIn.token, '微信用户', '13800138000'],
  );
  await app.shot('session-late-record-of-a');
});

walk("two tabs: signing out and in as B in one, the other follows and cannot end B's session", async (app) => {
  const { token: tokenA } = await writeSession(app);
  await app.sim.setState({ hideAd: true });
  await app.open('/');
  await app.waitForPath('/home');
  await app.see('关注学生3人');
  // A page of the same context shares localStorage with the first, so this tab starts with A's
  // session.
  const other = await app.context.newPage();
  await other.setViewportSize({ width: 390, height: 844 });
  // The other tab starts again, and its user record, asked with A's token, answers only once B is in
  // (just within the client's 10 s time-out).
  await app.sim.endpoint({ path: '/rest/parent/info', delayMs: 9000, times: 1 });
  let staleArrived = false;
  const staleAnswer = other.waitForResponse(
    (r) => r.url().endsWith('/rest/parent/info') && r.request().headers().token === tokenA,
    { timeout: 30_000 },
  );
  // The flag records whether the answer has come without waiting for it. The second handler keeps
  // a time-out on this branch from becoming an unhandled rejection; the promise itself is awaited
  // further down.
  staleAnswer.then(
    () => (staleArrived = true),
    () => undefined,
  );
  const staleAsked = other.waitForRequest((r) => r.url().endsWith('/rest/parent/info'));
  await other.goto(app.page.url());
  // Confirms that the request left with A's token before A signs out in the first tab.
  assert.equal((await staleAsked).headers().token, tokenA);

  await tab(app, 3);
  await app.tap('退出当前账号');
  await app.waitForPath('/user/login');
  // Signed out there means signed out here, before anything answers the other tab.
  await other.getByText('微信授权', { exact: true }).filter({ visible: true }).waitFor({ timeout: 5000 });
  // The other tab reached sign-in while its user record was still pending, so that answer cannot
  // be what sent it there.
  assert.equal(staleArrived, false);
  assert.equal(await other.getByText('林晓晴').filter({ visible: true }).count(), 0);

  await app.sim.setState({ wechatAccount: 'parentB' });
  await app.page.getByTestId('agreement-check').click();
  // Sign-in is done in two parts here, with the number bound further down, so that the stored
  // token can be read in between.
  await allowWeChat(app);
  await app.waitForPath('/user/bindMobile');
  // B's token is the stored one before the stale request with A's is answered.
  const tokenB = (await storedProfile(app.page)).token;
  assert.ok(tokenB !== undefined && tokenB !== '' && tokenB !== tokenA);
  assert.equal(staleArrived, false, "B's token was stored before the stale answer came");
  // That request is refused now, and its refusal writes nothing.
  const stale = await staleAnswer;
  // The refusal is read from the `code` field of the JSON body, not from the HTTP status.
  assert.equal(((await stale.json()) as { code?: number }).code, 401);
  await bindMiniProgramNumber(app);
  await other.getByText('关注学生0人').filter({ visible: true }).waitFor();

  await tab(app, 3);
  await app.see('微信用户');
  assert.equal((await storedProfile(app.page)).token, tokenB);
  // Both tabs read the same storage; a stale tab that cleared or rewrote the session would show in
  // either reading.
  assert.equal((await storedProfile(other)).token, tokenB);
  assert.equal(app.path(), '/home');
  const shot = await app.shot('session-two-tabs-first');
  // The second picture is saved beside the first: a path ending in "session-two-tabs-first.png"
  // becomes "session-two-tabs-other.png".
  await other.screenshot({ path: shot.replace(/first\.png$/, 'other.png') });
  await other.close();
});
