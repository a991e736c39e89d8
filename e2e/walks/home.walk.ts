import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { walk, type App } from '../index';
import { agreeAndTick, allowWeChat, bindParentB } from './signinSteps';

const tools = ['访客登记', '学生请假', '出入记录', '课程表', '成绩报告', '研学活动', '延时服务', '学平险'];
/**
 * Indexed by tab position: tabEvents[i] is expected after a click on `home-tab-button-i`, so the
 * order here must follow the tab bar.
 */
const tabEvents = [
  'quibrelapp.appear.schoolFamilyConnect',
  'quibrelapp.appear.familyGroupIndex',
  'quibrelapp.appear.charityIndex',
  'quibrelapp.appear.mineIndex',
] as const;

/** First start through the agreement and WeChat sign-in, up to the home page. */
async function signInToHome(app: App): Promise<void> {
  await agreeAndTick(app);
  await allowWeChat(app);
  await app.waitForPath('/home');
  // Waiting for the count as well as the path lets callers start with the three followed students
  // already on screen.
  await app.see('关注学生3人');
}

/** A second start of the same profile: the splash page leads straight to home. */
async function restart(app: App): Promise<void> {
  // There are no sign-in steps here, so the profile must already hold the session that
  // signInToHome left.
  await app.open('/');
  await app.waitForPath('/home');
  await app.see('关注学生3人');
}

/**
 * The index counts from 0, and 3 is the account tab. The click's promise is returned, so callers
 * must await it.
 */
const tab = (app: App, index: number) => app.page.getByTestId(`home-tab-button-${index}`).click();
/**
 * The locator is looked up afresh at each use, so it can be kept across page changes. Its
 * `count()` does not wait: wait for something on the page first.
 */
const visibleById = (app: App, id: string) => app.page.getByTestId(id).filter({ visible: true });

/**
 * Callers remember the length of this list and later slice from it, which relies on new events
 * being added at the end. The cast only satisfies the type checker; nothing checks the properties
 * at run time.
 */
async function statsEvents(app: App): Promise<{ eventId: string; properties: Record<string, string> }[]> {
  return (await app.sim.events()).filter((e) => e.kind === 'stats') as never;
}

/** The box entry the app wrote, as its decoded value. */
async function boxEntry(app: App, key: string): Promise<unknown> {
  // The function runs inside the page and can't see `key`, so it is passed as an argument. The
  // stored name has one backslash: `splashAd` is read from `vqdb\splashAd`. A missing entry gives
  // undefined, a stored JSON null gives null.
  const text = await app.page.evaluate((k) => localStorage.getItem(`vqdb\\${k}`), key);
  return text === null ? undefined : JSON.parse(text);
}

/** Leaves the home page for the about page and comes back: the home page becomes visible again. */
async function visitAbout(app: App): Promise<void> {
  // The about page is reached through the account tab, so that tab, not the first one, is the
  // current tab after the return.
  await tab(app, 3);
  await app.tap('关于Quibrel');
  await app.waitForPath('/about');
  await app.page.goBack();
  await app.waitForPath('/home');
}

/** A picture larger than 2 MiB: noise does not compress in PNG. */
function bigPicture(): string {
  // 1200 × 1000 pixels at 4 bytes each are 4,800,000 bytes of noise, which leaves a wide margin
  // above 2 MiB (2,097,152).
  const canvas = createCanvas(1200, 1000);
  const ctx = canvas.getContext('2d');
  const image = ctx.createImageData(1200, 1000);
  image.data.set(randomBytes(image.data.length));
  ctx.putImageData(image, 0, 0);
  const file = join(mkdtempSync(join(tmpdir(), 'home-walk-')), 'face.png');
  writeFileSync(file, canvas.encodeSync('png'));
  return file;
}

walk('the home tab shows the parent, three students, the tips bar, the tools and the banner', async (app) => {
  await signInToHome(app);
  await app.see('林晓晴');
  await app.see('您有1位关注学生的信息待完善');
  // `count()` takes the number as it is now; it is reliable here because signInToHome has waited
  // for the text with the 3.
  assert.equal(await visibleById(app, 'student-card').count(), 3);
  // Three students: two cards and 0.3 of the third per screen width, after 30 design units and two gaps.
  const cardWidth = (await visibleById(app, 'student-card').first().boundingBox())?.width ?? 0;
  // At 390 wide, 30 design units of 750 are 15.6, so (390 - 15.6 - 30) / 2.3 gives about 149.7. A
  // missing card counts as width 0 and fails.
  assert.ok(Math.abs(cardWidth - (390 - (30 * 390) / 750 - 30) / 2.3) < 0.5, `card width ${cardWidth}`);
  for (const title of tools) await app.see(title);
  // The first banner entry (ylh) shows as a native ad; its network and slot are in the test id only.
  await visibleById(app, 'ad-native-1000000000000101').waitFor();
  await app.see('周末亲子阅读俱乐部');
  // The launch ad of the next start is stored.
  const stored = JSON.parse(String(await boxEntry(app, 'splashAd'))) as { adId: string; adType: string };
  // The entry is JSON within JSON: boxEntry decodes the outer layer to a string, which is parsed
  // once more. A missing entry turns into the text "undefined" and fails to parse.
  assert.deepEqual([stored.adType, stored.adId], ['csj', '880000001']);
  await app.shot('home-tab-390x844');
  await app.page.setViewportSize({ width: 360, height: 640 });
  await app.shot('home-tab-360x640');
});

walk('"出入记录", "学平险" (titled so), a student card and "立即完善" open their pages', async (app) => {
  await signInToHome(app);
  await app.tap('出入记录');
  await app.waitForPath('/access/record');
  await app.page.goBack();
  await app.waitForPath('/home');
  await app.tap('学平险');
  await app.waitForPath('/web');
  await app.page.getByTestId('app-bar').filter({ visible: true }).getByText('学平险', { exact: true }).waitFor();
  assert.match(decodeURIComponent(app.page.url()), /\/edu-h5\/#\/pages\/insure\/index\?code=1/);
  await app.waitForWebView();
  await app.page.goBack();
  await app.waitForPath('/home');

  // A student card opens the student's user centre; the page gets the session, the address bar never holds it.
  await visibleById(app, 'student-card').first().click();
  await app.waitForPath('/web');
  assert.match(decodeURIComponent(app.page.url()), /user-center\/index\?studentId=\d+&source=1/);
  assert.doesNotMatch(decodeURIComponent(app.page.url()), /token=/);
  const frameSrc = await app.page.locator('iframe[src*="user-center"]').last().getAttribute('src');
  assert.match(frameSrc ?? '', /token=[0-9a-f]+&applicationSource=qblApp/);
  await app.waitForWebView();
  await app.page.goBack();
  await app.waitForPath('/home');
  // A student without an organisation shows only the name and opens the centre with the id "null".
  const single = visibleById(app, 'student-card').filter({ hasText: '林小舟' });
  assert.equal((await single.innerText()).trim(), '林小舟');
  await single.click();
  await app.waitForPath('/web');
  assert.match(decodeURIComponent(app.page.url()), /user-center\/index\?studentId=null&source=1/);
  await app.waitForWebView();
  await app.page.goBack();
  await app.waitForPath('/home');
  await app.tap('立即完善');
  await app.waitForPath('/web');
  assert.match(decodeURIComponent(app.page.url()), /fill-student-info\/index/);
});

walk('the family tab red dot follows the pending orders', async (app) => {
  await signInToHome(app);
  await visibleById(app, 'apply-dot').waitFor();
  await app.sim.setState({ pendingOrders: 0 });
  await visitAbout(app);
  // Because the locator filters on visibility, this is met as soon as no visible dot matches,
  // whether it was removed or hidden.
  await visibleById(app, 'apply-dot').waitFor({ state: 'detached' });
  await app.sim.setState({ pendingOrders: 2 });
  await visitAbout(app);
  await visibleById(app, 'apply-dot').waitFor();
  // A failed query leaves the dot as it was.
  await app.sim.endpoint({ path: '/rest/biz-order/queryNeedApplyInfoOrder', status: 500 });
  // With no pending orders a successful query would clear the dot, so a dot that is still there
  // shows that the failed answer changed nothing.
  await app.sim.setState({ pendingOrders: 0 });
  await visitAbout(app);
  await app.sim.waitForRequest('/rest/biz-order/queryNeedApplyInfoOrder');
  assert.equal(await visibleById(app, 'apply-dot').count(), 1);
});

walk('switching tabs reports only the new tab, a return reports the current tab again', async (app) => {
  await signInToHome(app);
  const reported = async (from: number) => (await statsEvents(app)).slice(from).map((e) => e.eventId);
  const waitFor = async (from: number, ids: string[]) => {
    // Polls for up to 50 × 100 ms, about 5 seconds, and stops once enough events are in. The exact
    // comparison afterwards also fails on a wrong event or on a surplus one that has arrived by
    // then.
    for (let i = 0; i < 50 && (await reported(from)).length < ids.length; i++)
      await new Promise((r) => setTimeout(r, 100));
    assert.deepEqual(await reported(from), ids);
  };
  const events = await statsEvents(app);
  assert.ok(events.some((e) => e.eventId === tabEvents[0]));
  // The event sent after sign-in carries the mobile number, while its token property stays empty.
  const signedIn = events.find((e) => e.eventId === tabEvents[0])!;
  assert.equal(signedIn.properties.token, '');
  assert.equal(signedIn.properties.mobile, '13912345678');

  // The length is taken before the click, so that events from sign-in don't count towards this
  // step.
  let from = (await statsEvents(app)).length;
  await tab(app, 1);
  await waitFor(from, [tabEvents[1]]);
  from = (await statsEvents(app)).length;
  await tab(app, 3);
  await waitFor(from, [tabEvents[3]]);
  // Tapping the tab that is already selected reports it once more.
  from = (await statsEvents(app)).length;
  await tab(app, 3);
  await waitFor(from, [tabEvents[3]]);
  from = (await statsEvents(app)).length;
  await app.tap('关于Quibrel');
  await app.waitForPath('/about');
  await app.page.goBack();
  await app.waitForPath('/home');
  // One event is expected for the whole trip: leaving for the about page adds no tab event, the
  // return adds one.
  await waitFor(from, [tabEvents[3]]);
});

walk('a signed-out start reports "quibrelapp.click.openApp" with an empty token and mobile', async (app) => {
  // The agreement is accepted but nobody signs in, so the next start ends on the sign-in page.
  await agreeAndTick(app);
  await app.open('/');
  await app.waitForPath('/user/login');
  const opens = async () => (await statsEvents(app)).filter((e) => e.eventId === 'quibrelapp.click.openApp');
  for (let tries = 0; tries < 100 && (await opens()).length === 0; tries++) await app.page.waitForTimeout(50);
  // The whole list is compared, not a slice, so a second report at an earlier point of the walk
  // would fail too.
  assert.deepEqual(
    (await opens()).map((e) => e.properties),
    [{ token: '', mobile: '' }],
  );
});

walk('back twice within 1500 ms leaves the app', async (app) => {
  await signInToHome(app);
  // A browser tab has nothing to go back to before its first page, so an entry
  // of the same page stands for the system back key.
  await app.page.evaluate(() => history.pushState(history.state, '', location.href));
  // This goes back over the pushed entry, which has the same address, so the path stays at /home
  // and the hint appears.
  await app.page.goBack();
  await app.see('再点一次，退出Quibrel');
  assert.equal(app.path(), '/home');
  // The second back must fall inside the 1500 ms that the first one opened, so nothing slow may be
  // put between the two.
  await app.page.goBack();
  await app.see('已退出');
});

walk('the account tab shows the parent and signs out to the sign-in page', async (app) => {
  const counts = await app.watchTexts(['已关注0人', '已关注3人']);
  await signInToHome(app);
  await tab(app, 3);
  await app.see('13912345678');
  // "学生管理" counts the follow list home already holds: never 0 on the way.
  const seen = await counts();
  assert.ok(seen['已关注0人'] === undefined && seen['已关注3人'] !== undefined, JSON.stringify(seen));
  // "联系我们" dials the customer-service number through the URL launcher, which opens a new tab on web.
  await app.page.evaluate(() => {
    window.open = (url) => {
      (window as unknown as { opened: unknown }).opened = String(url);
      return null;
    };
  });
  await app.tap('联系我们');
  assert.equal(await app.page.evaluate(() => (window as unknown as { opened: unknown }).opened), 'tel:400-820-1234');
  assert.equal(await visibleById(app, 'account-name').textContent(), '林晓晴');
  assert.equal(await visibleById(app, 'account-apply-count').textContent(), '2');
  assert.equal(await visibleById(app, 'account-order-count').textContent(), '3');
  await app.see('已关注3人');
  await app.notSee('注销账号');
  await app.shot('account-tab-390x844');
  await app.page.setViewportSize({ width: 360, height: 640 });
  await app.shot('account-tab-360x640');
  await app.page.setViewportSize({ width: 390, height: 844 });

  await app.sim.endpoint({ path: '/rest/app/exit', status: 500, times: 1 });
  await app.tap('退出当前账号');
  await app.see('退出失败');
  assert.equal(app.path(), '/home');
  await app.tap('退出当前账号');
  await app.see('退出成功');
  await app.waitForPath('/user/login');
  const exits = await app.sim.requests({ path: '/rest/app/exit' });
  assert.deepEqual(exits.at(-1)?.body, { appType: 1 });
});

walk('in audit mode the account tab offers deletion, which signs out like "退出当前账号"', async (app) => {
  await signInToHome(app);
  await app.sim.setState({ audit: true, hideAd: true });
  // The new state was set after the home page had loaded; the restart makes the app read it.
  await restart(app);
  await tab(app, 3);
  await app.tap('注销账号');
  await app.see('您正在注销账号,注销账号后将无法正常使用，相关账号数据将无法保存，账户权益也将自动放弃，是否继续?');
  await app.shot('account-delete-dialog');
  await app.tap('取消');
  // The account tab still shows "注销账号", which is tapped next, so this is about the dialog's own
  // "注销" button being gone.
  await app.notSee('注销');
  await app.tap('注销账号');
  // A refused sign-out leaves the dialog open under "退出失败".
  await app.sim.endpoint({ path: '/rest/app/exit', status: 500, times: 1 });
  await app.tap('注销');
  await app.see('退出失败');
  await app.see('您正在注销账号,注销账号后将无法正常使用，相关账号数据将无法保存，账户权益也将自动放弃，是否继续?');
  assert.equal(app.path(), '/home');
  await app.tap('注销');
  await app.waitForPath('/user/login');
  await app.notSee('您正在注销账号,注销账号后将无法正常使用，相关账号数据将无法保存，账户权益也将自动放弃，是否继续?');
  // The two requests are the refused one and the accepted one; cancelling the dialog sent none.
  assert.equal((await app.sim.requests({ path: '/rest/app/exit' })).length, 2);
});

walk('a new avatar larger than 2 MiB is uploaded as JPEG and shown', async (app) => {
  const picture = bigPicture();
  await signInToHome(app);
  await tab(app, 3);
  await visibleById(app, 'account-avatar').click();
  await app.see('相机');
  await app.shot('account-image-source-sheet');
  // The wait for the file chooser has to be registered before the tap that opens it, or the event
  // could be missed. Promise.all starts both in that order.
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), app.tap('相册')]);
  await chooser.setFiles(picture);
  // The picture is compressed and uploaded before this request is made, hence the longer limit of
  // 20 seconds.
  const setFace = await app.sim.waitForRequest('/user/set-face', 20_000);
  const faceUrl = (setFace.body as { faceUrl: string }).faceUrl;
  assert.match(faceUrl, /\.png$/, 'the compressed file keeps the picked extension');
  const stored = Buffer.from(await (await fetch(faceUrl)).arrayBuffer());
  // FF D8 FF are the first bytes of a JPEG file. The name still ends in .png, so the content has
  // to be checked itself.
  assert.deepEqual([...stored.subarray(0, 3)], [0xff, 0xd8, 0xff], 'not JPEG bytes');
  assert.ok(stored.length < 2 * 1024 * 1024);
  await visibleById(app, 'account-avatar').locator(`img[src="${faceUrl}"]`).waitFor();
  await app.notSee('上传头像中,请稍后...');
});

walk('a cancelled choice, a failed upload and a refused face picture leave the avatar as it was', async (app) => {
  const loadingSeen = await app.watchTexts(['上传头像中,请稍后...']);
  await signInToHome(app);
  await tab(app, 3);
  const pick = async (file?: string) => {
    await visibleById(app, 'account-avatar').click();
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), app.tap('相册')]);
    // Without a file the choice counts as cancelled: the input gets the `cancel` event that a
    // browser sends when its dialog is closed.
    if (file === undefined) await chooser.element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
    else await chooser.setFiles(file);
  };
  const small = join(mkdtempSync(join(tmpdir(), 'home-walk-')), 'small.png');
  writeFileSync(small, createCanvas(64, 64).encodeSync('png'));

  const face = () => visibleById(app, 'account-avatar').locator('img').first().getAttribute('src');
  // The address of the current picture is the reference that the end of the walk compares with.
  const before = await face();
  assert.ok(before, 'the face picture is shown');
  await pick();
  await app.notSee('相册');
  // undefined means that the text has not been on screen since the watch began, which also covers
  // a brief flash.
  assert.equal(
    (await loadingSeen())['上传头像中,请稍后...'],
    undefined,
    'a cancelled choice shows no loading indicator',
  );
  assert.equal((await app.sim.requests({ path: '/oss/upload' })).length, 0);

  // The upload fails: the indicator closes and the failure is said.
  await app.sim.endpoint({ path: '/oss/upload', status: 500, times: 1 });
  await pick(small);
  await app.sim.waitForRequest('/oss/upload');
  await app.see('更新头像失败');
  await app.notSee('上传头像中,请稍后...');
  // A failed upload must stop the sequence: without an uploaded file there is no address to set as
  // the face picture.
  assert.equal((await app.sim.requests({ path: '/user/set-face' })).length, 0);

  // The face picture is refused: the server's message is shown.
  await app.sim.endpoint({ path: '/user/set-face', bizCode: 4001, bizMsg: '头像不符合要求', times: 1 });
  // The upload failure was used up by the previous pick, so this one uploads normally and reaches
  // the refused set-face request.
  await pick(small);
  await app.see('头像不符合要求');
  await app.notSee('上传头像中,请稍后...');
  // The same watcher has now seen the indicator, which proves that the undefined after the
  // cancelled choice was a real result.
  assert.ok((await loadingSeen())['上传头像中,请稍后...'] !== undefined);
  assert.equal(await face(), before);
});

walk('the about page and every tab at 390 × 844 and 360 × 640', async (app) => {
  await signInToHome(app);
  for (const [width, height] of [
    [390, 844],
    [360, 640],
  ] as const) {
    await app.page.setViewportSize({ width, height });
    // Tabs 1 and 2 hold web pages in frames. Waiting for text inside the frame keeps the shot from
    // showing a page that is still blank.
    for (const i of [1, 2]) {
      await tab(app, i);
      await app.page
        .locator(`[data-testid="home-tab-${i}"] iframe`)
        .contentFrame()
        .getByText(/token/)
        .first()
        .waitFor();
      await app.shot(`home-web-tab${i}-${width}x${height}`);
    }
    await tab(app, 3);
    await app.tap('关于Quibrel');
    await app.waitForPath('/about');
    await app.see('版本1.0.0');
    await app.see('版权所有 © 2026 Quibrel');
    // No licence number is set in the test build: its line is left out.
    assert.equal(await app.page.getByTestId('about-licence').count(), 0);
    await app.shot(`about-${width}x${height}`);
    // The tab buttons are on the home page, so each round has to end there before the next size
    // starts.
    await app.page.goBack();
    await app.waitForPath('/home');
  }
});

walk('a parent following nobody sees the empty row, the count 0 and no tips bar', async (app) => {
  // The account must be chosen before the WeChat sign-in, which then goes through the binding
  // steps instead of straight to home.
  await app.sim.setState({ wechatAccount: 'parentB' });
  await agreeAndTick(app);
  await bindParentB(app);
  await app.see('暂无关注学生');
  await app.see('请留意来自老师或者家人的邀请哦');
  await app.see('关注学生0人');
  // This counts in the whole document, not just among visible elements: the tips bar must not be
  // rendered at all.
  assert.equal(await app.page.getByTestId('home-tips').count(), 0);
  assert.equal(await visibleById(app, 'student-card').count(), 0);
  await app.shot('home-tab-no-students');
  await tab(app, 3);
  await app.see('已关注0人');
});

/** Opens a web page with a bottom ad slot through a deep link from the stand-in. */
async function openWebPageWithAd(app: App, slotId: string): Promise<void> {
  // The ad parameters belong to the inner page. The address is encoded as a whole in the link
  // below, otherwise its `&` would end the `url` parameter and cut off `bottomAdId`.
  const url = `${app.urls.app}/h5/#/pages/notification-page/index?bottomAdType=csj&bottomAdId=${slotId}`;
  await app.sim.call('POST', '/links', {
    link: `quibrel://open/web?title=${encodeURIComponent('广告位')}&url=${encodeURIComponent(url)}`,
  });
  await app.waitForPath('/web');
  await app.see('广告位');
}

walk('with hideAd on no ad slot takes space', async (app) => {
  await app.sim.setState({ hideAd: true });
  await signInToHome(app);
  assert.equal(await app.page.getByText('广告', { exact: true }).count(), 0);
  assert.equal(await app.page.getByTestId('ad-slot').count(), 0);
  await openWebPageWithAd(app, '880000301');
  assert.equal(await app.page.getByTestId('ad-slot').count(), 0);
  // The access detail page has its banner entries, and the slot stays flat.
  await app.sim.call('POST', '/links', { link: 'quibrel://open/access/detail?id=500001' });
  await app.waitForPath('/access/detail');
  const detailBanner = app.page.getByTestId('detail-banner').last();
  // A box without height is not visible to Playwright, so the default wait would time out; being
  // attached is enough here.
  await detailBanner.waitFor({ state: 'attached' });
  assert.equal((await detailBanner.boundingBox())?.height ?? 0, 0);
  assert.equal(await app.page.getByTestId('ad-slot').count(), 0);
});

walk('an ad that does not show within 3 seconds collapses its slot', async (app) => {
  await signInToHome(app);
  await openWebPageWithAd(app, '880000timeout');
  const slot = visibleById(app, 'ad-slot');
  await slot.waitFor();
  // The size is measured at once, since the slot is gone again after about 3 seconds.
  assert.ok(((await slot.boundingBox())?.height ?? 0) > 0, 'the slot has its size while the ad loads');
  // 6 seconds cover the 3 second limit and leave room for a slow machine.
  await slot.waitFor({ state: 'detached', timeout: 6000 });
  assert.ok(app.console.some((line) => line.includes('wey onTimeout')));
});

walk('with notifications off the home page offers the settings, and a tap outside keeps the dialog', async (app) => {
  await app.sim.setState({ permissions: { notification: 'denied' } });
  await signInToHome(app);
  await app.see('开启通知权限');
  await app.shot('home-notification-dialog');
  // The click lands near the barrier's top left corner; the default, its centre, would hit the
  // dialog.
  await app.page
    .getByTestId('overlay-barrier')
    .filter({ visible: true })
    .last()
    .click({ position: { x: 10, y: 10 } });
  await app.see('开启通知权限');
  await app.tap('去设置');
  await app.notSee('开启通知权限');
  // The console line is the evidence that the button asked for the settings.
  assert.ok(app.console.some((line) => line.includes('permissions: open the app settings')));
});

walk('a very long student name ends its records chip in an ellipsis, on the screen', async (app) => {
  const longName = '欧阳'.repeat(30);
  // The stand-in's names are short: the follow list is given one long name on its way to the app.
  await app.page.route('**/rest/student/list', async (route) => {
    // The real answer is fetched and just the first name replaced, 60 characters long. Status and
    // headers are kept, and an empty list passes unchanged. The route has to be set before
    // sign-in, when the list is loaded.
    const response = await route.fetch();
    const answer = (await response.json()) as { data: { list: { name: string }[] } };
    const [first] = answer.data.list;
    if (first !== undefined) first.name = longName;
    await route.fulfill({ response, json: answer });
  });
  await signInToHome(app);
  await app.tap('出入记录');
  await app.waitForPath('/access/record');
  const chip = visibleById(app, 'student-chip-0');
  await chip.waitFor();
  const box = await chip.boundingBox();
  // 390 is the screen width: the chip must lie within it from edge to edge.
  assert.ok(box !== null && box.x >= 0 && box.x + box.width <= 390, `chip at ${JSON.stringify(box)}`);
  // The style alone would also be there for a short name; text wider than its box shows that it is
  // really cut.
  const cut = await chip
    .locator('div[dir="auto"]')
    .evaluate((text) => [text.scrollWidth > text.clientWidth, getComputedStyle(text).textOverflow]);
  assert.deepEqual(cut, [true, 'ellipsis']);
  await app.shot('records-chip-long-name');
});
