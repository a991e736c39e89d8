// How the app looks: every page and dialog at two phone sizes in both flavours, tap-target
// sizes, text that fits, and a sign-in → record → share path found by role and name only.
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { walk, writeSession, type App } from '../index';
import { agreeAndTick, allowWeChat } from './signinSteps';
import { dayBefore, isWeekend } from './days';

/**
 * The order matters: the binding page walk takes sizes[1] to get 360 × 640. The width 390 is also
 * tested by value in the first set of walks, so changing it would silently switch off the school
 * name check there.
 */
const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;
/**
 * Crossed with the sizes, these give four walks in each of the two nested loops below, from
 * android-390x844 to ios-360x640.
 */
const flavours = ['android', 'ios'] as const;

/**
 * The visibility filter runs before first(), so a hidden copy that stands earlier in the document
 * is passed over. Without first(), Playwright would refuse to act when several visible elements
 * share the id. The locator is lazy and looks the element up again at each use.
 */
const visible = (app: App, id: string) => app.page.getByTestId(id).filter({ visible: true }).first();

/** Waits until every picture on the page has loaded, so a screenshot shows the artwork. */
async function settled(app: App): Promise<void> {
  // Lazy pictures are let through because the browser may not fetch one that is outside the
  // viewport, and waiting for it could run into the timeout.
  await app.page.waitForFunction(() =>
    Array.from(document.images).every((img) => img.complete || img.loading === 'lazy'),
  );
  await app.page.waitForTimeout(350); // fades and sheets end
}

/**
 * The tag keeps pictures of different walks apart: android-390x844 with home-tab gives
 * look-android-390x844-home-tab. Calling app.shot directly skips the wait for pictures and fades,
 * so such callers need a page that already stands still.
 */
async function shot(app: App, tag: string, name: string): Promise<void> {
  await settled(app);
  await app.shot(`look-${tag}-${name}`);
}

/** The smaller side of an element's rendered box, in CSS pixels (= points). */
async function box(target: Locator): Promise<{ width: number; height: number }> {
  // Playwright gives null for an element that is in the document but not rendered. The assertion
  // turns that into a readable failure and narrows the type for the next line.
  const b = await target.boundingBox();
  assert.ok(b, 'the element is not rendered');
  return { width: b.width, height: b.height };
}

/**
 * Both sides must reach 44, with no slack: 43.96 fails even though the message prints it as 44.0.
 * The scan in assertThumbSized is half a pixel more lenient.
 */
async function assertTapSize(target: Locator, what: string): Promise<void> {
  const { width, height } = await box(target);
  assert.ok(width >= 44 && height >= 44, `${what}: ${width.toFixed(1)} × ${height.toFixed(1)}`);
}

// The loops run when the module loads and register one walk per combination, so the tag in the
// title is what tells the four apart.
for (const flavour of flavours) {
  for (const size of sizes) {
    const tag = `${flavour}-${size.width}x${size.height}`;
    walk(
      `${tag}: every page and dialog`,
      async (app) => {
        await app.page.setViewportSize(size);
        // The stand-in records school days only: the page's today is the evening of the last one.
        const day = dayBefore((d) => !isWeekend(d));
        // The clock has to be in place before the first open, so that the app reads the chosen
        // day, 18:00 local time, from its first script on. Time runs on from there, so timers such
        // as those of toasts and the splash still fire.
        await app.context.clock.install({ time: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 18) });
        // The denied permission is what brings up the dialog 开启通知权限, which this walk meets on the
        // home page, on the detail page and again after the restart. With it granted, those waits
        // would time out.
        await app.sim.setState({ hideAd: true, permissions: { notification: 'denied' } });
        await app.open('/', { flavour });
        await app.see('温馨提示');
        await shot(app, tag, 'agreement-dialog');
        await app.tap('同意');
        await app.notSee('温馨提示');
        await shot(app, tag, 'signin');
        await assertTapSize(app.page.getByTestId('agreement-check'), 'the agreement tick');
        // Tapped while the box is still unticked, which is what raises the toast. Moving this
        // after the tick would sign in instead and the toast would not come.
        await app.tap('微信授权');
        await app.see('请先阅读并勾选同意相关协议！');
        await shot(app, tag, 'signin-toast');
        // The words before the links toggle the tick as well.
        await app.page.getByTestId('agreement-words').click();
        // Waits for the checked state itself, which shows that the click on the words reached the
        // tick before sign-in goes on.
        await app.page.getByRole('checkbox', { checked: true }).waitFor();
        await allowWeChat(app);
        await app.waitForPath('/home');
        await app.see('开启通知权限');
        await shot(app, tag, 'notification-dialog');
        await app.tap('不允许');
        await app.notSee('开启通知权限');
        await app.see('关注学生3人');
        await shot(app, tag, 'home-tab');
        await assertTapSize(app.page.getByRole('button', { name: '立即完善' }), '"立即完善"');
        // Checked at the wider size only; at 360 the name may be cut. Both widths are whole
        // numbers, so the half pixel of slack permits no overflow: 121 against 120 fails.
        if (size.width === 390) {
          // The school's whole name shows on a student card.
          const school = visible(app, 'student-card').getByText('星河实验小学', { exact: true });
          assert.ok(
            await school.evaluate((node) => node.scrollWidth <= node.clientWidth + 0.5),
            'the school name is cut',
          );
        }
        // The first tab was already taken as home-tab, so index 0 here stands for button 1 and
        // account-tab for button 3. The loop ends on the account tab, where the entry to the about
        // page is tapped next.
        for (const [i, name] of ['family-tab', 'notice-tab', 'account-tab'].entries()) {
          await app.page.getByTestId(`home-tab-button-${i + 1}`).click();
          await shot(app, tag, name);
        }
        await app.tap('关于Quibrel');
        await app.waitForPath('/about');
        await shot(app, tag, 'about');
        await app.page.goBack();
        await app.waitForPath('/home');
        // The earlier steps left the account tab selected, and the entry to the records is tapped
        // from the first tab.
        await app.page.getByTestId('home-tab-button-0').click();

        await app.tap('出入记录');
        await app.waitForPath('/access/record');
        await app.page.getByTestId('date-text').waitFor();
        await shot(app, tag, 'records');
        await app.page.getByTestId('date-row').click();
        await app.page.getByTestId('date-picker').waitFor();
        await shot(app, tag, 'date-picker');
        await app.tap('取消');
        // Waits until the picker has left the document, since a sheet that is still closing could
        // catch the clicks on the chips.
        await app.page.getByTestId('date-picker').waitFor({ state: 'detached' });
        // Leave every student out: the empty view and its reasons.
        const chips = app.page.getByTestId(/^student-chip-/);
        // A click toggles a chip, so one pass leaves out all students and a second identical pass
        // brings them back. The locator is looked up again on each turn, so this relies on the
        // chips keeping their number and order while they are toggled.
        for (let i = 0; i < (await chips.count()); i++) await chips.nth(i).click();
        await app.page.getByTestId('empty-large').waitFor();
        await shot(app, tag, 'records-empty');
        await assertTapSize(app.page.getByRole('link', { name: '查看无记录可能原因' }), 'the reasons link');
        await app.tap('查看无记录可能原因＞');
        await app.see('无出入记录原因:');
        await shot(app, tag, 'reasons-dialog');
        await app.tap('我知道了');
        await app.notSee('无出入记录原因:');
        // Second pass over the chips: the students are selected again, because the next steps need
        // a record row to open.
        for (let i = 0; i < (await chips.count()); i++) await chips.nth(i).click();
        await app.page
          .getByTestId(/^record-row-/)
          .first()
          .waitFor();
        await app.page
          .getByTestId(/^record-row-/)
          .first()
          .click();
        await app.waitForPath('/access/detail');
        await app.page.getByTestId('detail-class').waitFor();
        // With notifications off the detail page asks as well.
        await app.see('开启通知权限');
        await app.tap('不允许');
        await app.notSee('开启通知权限');
        await shot(app, tag, 'detail');
        await assertTapSize(visible(app, 'app-bar-action'), 'the share action');
        await assertTapSize(visible(app, 'app-bar-leading'), 'the back action');
        await visible(app, 'app-bar-action').click();
        await app.page.getByTestId('share-card').waitFor();
        await shot(app, tag, 'share-dialog');
        await assertTapSize(app.page.getByTestId('share-close'), 'the share close');
        // The title reads on at most two lines.
        const title = app.page.getByTestId('share-card-title');
        // A title 48 px high with a line height of 24 px gives 2 lines, and 56 px would give 2.33
        // and fail. The condition is written as a negation because a line height of "normal"
        // parses to NaN: the comparison is then false and the check lets it pass.
        const lines = await title.evaluate((node) => node.clientHeight / parseFloat(getComputedStyle(node).lineHeight));
        assert.ok(!(lines > 2.2), `the share title takes ${lines} lines`);
        // Complements the line count: a title held to two lines by a clamp passes the count, but
        // its content is then taller than its box.
        assert.ok(await title.evaluate((node) => node.scrollHeight <= node.clientHeight + 1), 'the share title is cut');
        await app.tap('微信');
        await app.see('完成');
        await app.tap('完成');

        // A returning parent: the splash ad, and the deletion dialog of review mode.
        // A start follows the stored version answer: one start stores the new one, the next shows the splash ad.
        await app.sim.setState({ hideAd: false, audit: true });
        // First of the two starts. The simulator state was changed just before, and this start
        // only serves to fetch and store the new answer.
        await app.open('/', { flavour });
        await app.waitForPath('/home');
        // The second start must not come before the new answer is stored, or it would still act on
        // the old one. The key is matched by its ending, so a prefix does not matter, and \W*
        // steps over the quotes and the colon in text such as "hideAd":false.
        await app.page.waitForFunction(() =>
          Object.keys(localStorage).some(
            (key) => key.endsWith('appInfo') && /hideAd\W*false/.test(localStorage.getItem(key) ?? ''),
          ),
        );
        await app.open('/', { flavour });
        await app.page.getByTestId(/^ad-splash-\d/).waitFor();
        await shot(app, tag, 'splash-ad');
        await assertTapSize(app.page.getByRole('button', { name: '跳过' }), '"跳过"');
        // The skip button is only measured, not tapped, so the splash has to end by itself for the
        // home page to come up.
        await app.waitForPath('/home');
        await app.see('开启通知权限');
        await app.tap('不允许');
        await app.notSee('开启通知权限');
        await app.page.getByTestId('home-tab-button-3').click();
        await app.tap('注销账号');
        await app.see('取消');
        // The walk stops with the dialog open and confirms nothing, so the account is not deleted.
        await shot(app, tag, 'delete-dialog');
      },
      { timeoutMs: 150_000 },
    );
  }
}

// Each tap goes through an accessible name, so a control that loses its label or role breaks this
// walk even if it looks the same. The one test id, at the end, only confirms that the share sheet
// is gone.
walk('a screen reader path: sign in, open a record and share it, by role and name only', async (app) => {
  const day = dayBefore((d) => !isWeekend(d));
  await app.context.clock.install({ time: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 18) });
  await app.sim.setState({ hideAd: true });
  await app.open('/');
  // A screen reader picks its voice from the page's language.
  assert.equal(await app.page.evaluate('document.documentElement.lang'), 'zh-CN');
  // Bound to the page because getByRole relies on its receiver; a bare reference would lose it.
  const role = app.page.getByRole.bind(app.page);
  // A name matches as a substring by default, so exact keeps longer labels that contain 同意 from
  // matching too.
  await role('button', { name: '同意', exact: true }).click();
  await role('checkbox', { name: '阅读并同意用户协议和隐私保护协议' }).click();
  await role('button', { name: '微信授权' }).click();
  await role('button', { name: '允许' }).click();
  await app.waitForPath('/home');
  await role('button', { name: '出入记录' }).click();
  await app.waitForPath('/access/record');
  // A row's name begins with its date and time, for example 2024-03-15 07:45. The pattern is
  // anchored only at the start, so whatever follows in the label is free.
  await role('button', { name: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/ })
    .first()
    .click();
  await app.waitForPath('/access/detail');
  await role('button', { name: /^出入照片/ }).waitFor();
  await role('button', { name: '分享' }).filter({ visible: true }).click();
  await role('button', { name: '微信', exact: true }).click();
  await app.see('场景：session');
  await role('button', { name: '完成' }).click();
  // More than one visible button can carry this name, so the last in document order is taken; the
  // wait below shows that it was the one of the share sheet.
  await role('button', { name: '关闭' }).filter({ visible: true }).last().click();
  await app.page.getByTestId('share-sheet').waitFor({ state: 'detached' });
});

/** The scroll offset of a wheel's list; a string, since functions handed to the page must not be transformed. */
const wheelTop = (id: string) => `(() => {
  const root = document.querySelector('[data-testid="${id}"]');
  const all = root ? [root, ...root.querySelectorAll('*')] : [];
  const el = all.find((e) => /auto|scroll/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight);
  return el ? el.scrollTop : -1;
})()`;

/** Waits until the wheel stands still for ten frames on a whole row. */
async function restsOnRow(app: App, id: string): Promise<number> {
  // The counter lives on the window, so it is reset on each call; otherwise a second wait could
  // start with the frames of the first. The start value -2 matches neither an offset from 0
  // upwards nor the -1 of a missing list, so the first frame counts as a change.
  await app.page.evaluate('window.__still = { top: -2, frames: 0 }');
  // Rows are 48 px high. An offset of 96 is on a row, while 70 lies 22 px from the nearest one,
  // 48, and keeps waiting. A missing list gives -1, which is 1 px from row zero, so the wait times
  // out instead of taking it for a wheel at rest.
  const still = `(() => {
    const top = ${wheelTop(id)};
    const s = window.__still;
    s.frames = top === s.top ? s.frames + 1 : 0;
    s.top = top;
    return s.frames >= 10 && Math.abs(top - Math.round(top / 48) * 48) < 0.5;
  })()`;
  // Polling on animation frames runs the script once per frame, which is what makes its counter a
  // count of frames. The undefined fills the place of the argument, which comes before the
  // options.
  await app.page.waitForFunction(still, undefined, { polling: 'raf' });
  return (await app.page.evaluate(wheelTop(id))) as number;
}

walk('the date picker turned by the mouse wheel rests on a row', async (app) => {
  await app.sim.setState({ hideAd: true });
  // The session is written before the app opens, so the walk starts on the home page without the
  // sign-in steps.
  await writeSession(app);
  await app.open('/');
  await app.waitForPath('/home');
  await app.tap('出入记录');
  await app.waitForPath('/access/record');
  await app.page.getByTestId('date-row').click();
  const wheel = app.page.getByTestId('wheel-day');
  await wheel.waitFor();
  const before = await app.page.getByTestId('picked-day').textContent();
  const b = await box(wheel);
  // Read again for the position, which box leaves out; the assertion is there to narrow the type.
  const at = await wheel.boundingBox();
  assert.ok(at);
  // Wheel events go to whatever lies under the pointer, so it has to stand over the wheel before
  // the scroll.
  await app.page.mouse.move(at.x + b.width / 2, at.y + b.height / 2);
  // Less than two rows: a plain page scroll would stop between rows.
  await app.page.mouse.wheel(0, -70);
  const top = await restsOnRow(app, 'wheel-day');
  // Stricter than the wait, which accepts up to half a pixel: an offset of 96.3 passes the wait
  // and fails here.
  assert.equal(top % 48, 0, `the wheel rests at ${top}`);
  // The picked day is waited for and not read at once, because the text may be updated a little
  // after the list has come to rest.
  await app.page.waitForFunction(
    (b4) => document.querySelector('[data-testid="picked-day"]')?.textContent !== b4,
    before,
  );
  await app.shot('look-date-picker-after-wheel');

  // A mouse drag turns it as well, and selects no text.
  const dragFrom = { x: at.x + b.width / 2, y: at.y + b.height / 2 };
  await app.page.mouse.move(dragFrom.x, dragFrom.y);
  await app.page.mouse.down();
  // Six steps of 10 px give the page a series of moves, as a hand would, and not one jump. The 60
  // px are a row and a quarter, so the wheel has to settle by itself to end on a row.
  await app.page.mouse.move(dragFrom.x, dragFrom.y + 60, { steps: 6 });
  await app.page.mouse.up();
  assert.equal(await app.page.evaluate(() => String(window.getSelection() ?? '')), '');
  const after = await restsOnRow(app, 'wheel-day');
  // Being on a row is not enough, since a wheel that ignored the drag would be on one too; the
  // offset must also differ from the one after the scroll.
  assert.ok(after % 48 === 0 && after !== top, `after the drag the wheel rests at ${after}`);
});

/**
 * The system's font scale, as far as the web build can show it: every text's size × 1.3. Returns the
 * texts that no longer fit their box and are not meant to end in an ellipsis.
 */
const scaleFontsAndFindClipped = `(() => {
  // Sizes are read first, so a text inside a scaled text is not scaled twice.
  const fresh = [...document.querySelectorAll('[dir="auto"]')].filter((el) => !el.dataset.scaled);
  const sizes = fresh.map((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).lineHeight]);
  fresh.forEach((el, i) => {
    el.dataset.scaled = '1';
    el.style.fontSize = parseFloat(sizes[i][0]) * 1.3 + 'px';
    if (sizes[i][1].endsWith('px')) el.style.lineHeight = parseFloat(sizes[i][1]) * 1.3 + 'px';
  });
  const clipped = [];
  for (const el of document.querySelectorAll('[dir="auto"]')) {
    const style = getComputedStyle(el);
    if (el.getClientRects().length === 0 || style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis') continue;
    if (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1) clipped.push(el.textContent);
  }
  return clipped;
})()`;

walk('text at 1.3 times its size still fits on the main pages', async (app) => {
  const day = dayBefore((d) => !isWeekend(d));
  await app.context.clock.install({ time: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 18) });
  await app.sim.setState({ hideAd: true });
  await app.open('/');
  await app.see('温馨提示');
  await app.tap('同意');
  await app.notSee('温馨提示');
  // The order is fixed: each step starts from the page the one before it left behind. The records
  // step goes back to the first tab because the account step left it, and the detail step opens a
  // row of the records page.
  const pages: [string, () => Promise<void>][] = [
    ['signin', async () => {}],
    [
      'home',
      async () => {
        await app.page.getByTestId('agreement-check').click();
        await allowWeChat(app);
        await app.waitForPath('/home');
        await app.see('关注学生3人');
      },
    ],
    ['account', () => app.page.getByTestId('home-tab-button-3').click()],
    [
      'records',
      async () => {
        await app.page.getByTestId('home-tab-button-0').click();
        await app.tap('出入记录');
        await app.waitForPath('/access/record');
        await app.page
          .getByTestId(/^record-row-/)
          .first()
          .waitFor();
      },
    ],
    [
      'detail',
      async () => {
        await app.page
          .getByTestId(/^record-row-/)
          .first()
          .click();
        await app.waitForPath('/access/detail');
        await app.page.getByTestId('detail-class').waitFor();
      },
    ],
  ];
  const clipped: string[] = [];
  for (const [name, reach] of pages) {
    await reach();
    await settled(app);
    // Run once per page, after it has settled. The mark that the script leaves on a text keeps
    // elements that stay mounted from growing again on the next page: 16 px becomes 20.8 once, not
    // 27.04.
    const found = (await app.page.evaluate(scaleFontsAndFindClipped)) as string[];
    // Findings are gathered with the name of their page and asserted after the loop, so one run
    // reports the cut texts of all five pages and still takes every screenshot.
    clipped.push(...found.map((text) => `${name}: ${text}`));
    await app.shot(`look-font-1.3-${name}`);
  }
  assert.deepEqual(clipped, []);
});

// ---- Layout that fits and thumb-sized controls ----

/** Every visible control on the screen smaller than 44 × 44, as "label w × h". */
const smallControls = `(() => {
  const selector = '[role="button"],[role="link"],[role="checkbox"],[role="tab"],[role="switch"],a[href],button,input';
  const small = [];
  for (const el of document.querySelectorAll(selector)) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
    if (el.closest('[aria-hidden="true"]')) continue;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) continue;
    // A control under a dialog's barrier cannot be tapped: the topmost element at its centre tells.
    const top = document.elementFromPoint(
      Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1),
      Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1),
    );
    if (top && !el.contains(top) && !top.contains(el)) continue;
    if (r.width < 44 - 0.5 || r.height < 44 - 0.5) {
      const name = el.getAttribute('aria-label') || el.textContent || el.getAttribute('data-testid') || el.tagName;
      small.push(name.trim().slice(0, 20) + ' ' + r.width.toFixed(0) + '×' + r.height.toFixed(0));
    }
  }
  return small;
})()`;

/**
 * Settling comes first, because a sheet that is still moving would give wrong boxes and a wrong
 * topmost element. The scan covers only what is on screen at that moment, so it is called again
 * after each change of page or dialog. Half a pixel is forgiven: 43.6 passes and 43.4 is listed.
 */
async function assertThumbSized(app: App, where: string): Promise<void> {
  await settled(app);
  const small = (await app.page.evaluate(smallControls)) as string[];
  // Comparing with an empty list, not its length, puts the label and size of each offender into
  // the failure.
  assert.deepEqual(small, [], `${where}: controls under 44 × 44`);
}

/** The texts of each visible student card that do not fit their box. */
async function cutCardTexts(app: App): Promise<string[]> {
  // evaluateAll does not wait, and without cards the result is an empty list that reads as
  // success. The caller therefore waits for a card first. A card that is not rendered measures
  // zero both ways and adds nothing.
  return app.page
    .getByTestId('student-card')
    .evaluateAll((cards) =>
      cards.flatMap((card) =>
        [...card.querySelectorAll('[dir="auto"]')]
          .filter((el) => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5)
          .map((el) => el.textContent ?? ''),
      ),
    );
}

/** Whether any text box of a card lies under its hat. */
async function hatCoversText(app: App): Promise<boolean> {
  // With no card in the document the answer is false, so here too a card must be waited for
  // beforehand.
  return app.page.getByTestId('student-card').evaluateAll((cards) =>
    cards.some((card) => {
      const hat = card.querySelector('[data-testid="student-hat"]')?.getBoundingClientRect();
      // A card without a hat has nothing that could cover its texts.
      if (!hat) return false;
      return [...card.querySelectorAll('[dir="auto"]')].some((el) => {
        const t = el.getBoundingClientRect();
        // Two boxes overlap only when all four comparisons hold. They are strict, so touching
        // edges do not count: a text that starts at 60 beside a hat that ends at 60 is clear of
        // it.
        return t.left < hat.right && t.right > hat.left && t.top < hat.bottom && t.bottom > hat.top;
      });
    }),
  );
}

// The same four combinations as above, with measured layout in place of a picture of each page.
// The tags repeat, so titles and screenshot names must differ from those of the first set.
for (const flavour of flavours) {
  for (const size of sizes) {
    const tag = `${flavour}-${size.width}x${size.height}`;
    walk(
      `${tag}: cards fit, the share card fits, the photo viewer closes, every control a thumb's size`,
      async (app) => {
        await app.page.setViewportSize(size);
        const day = dayBefore((d) => !isWeekend(d));
        await app.context.clock.install({ time: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 18) });
        await app.sim.setState({ hideAd: true, permissions: { notification: 'denied' } });
        await app.open('/', { flavour });
        await app.see('温馨提示');
        await assertThumbSized(app, 'agreement dialog');
        await app.tap('同意');
        await app.notSee('温馨提示');
        await assertThumbSized(app, 'sign-in');
        await app.page.getByTestId('agreement-check').click();
        await allowWeChat(app);
        await app.waitForPath('/home');
        await app.see('开启通知权限');
        await assertThumbSized(app, 'notification dialog');
        await app.tap('不允许');
        await app.notSee('开启通知权限');
        await app.see('关注学生3人');
        await assertThumbSized(app, 'home');

        // The third student shows at least a quarter of her card.
        const cards = visible(app, 'student-card');
        // The card helpers below do not wait by themselves, so this line makes sure that the row
        // is there.
        await cards.waitFor();
        const third = await app.page.getByTestId('student-card').nth(2).boundingBox();
        assert.ok(third, 'no third student card');
        // The part of the card inside the screen's width. On a 390 wide screen a card 160 wide at
        // x 330 shows 60, or 37.5 %, and passes; at x 360 it shows 30, or 18.75 %, and fails. The
        // outer maximum turns a card wholly off screen into 0 instead of a negative share.
        const shown = Math.max(0, Math.min(third.x + third.width, size.width) - Math.max(third.x, 0));
        assert.ok(shown / third.width >= 0.25, `the third card shows ${((100 * shown) / third.width).toFixed(0)} %`);
        assert.deepEqual(await cutCardTexts(app), [], 'cut texts on the student cards');
        assert.equal(await hatCoversText(app), false, 'the hat covers a text');
        await app.shot(`look-${tag}-home-row`);
        await app.page.getByTestId('home-tab-button-3').click();
        await assertThumbSized(app, 'account tab');
        await app.tap('关于Quibrel');
        await app.waitForPath('/about');
        await assertThumbSized(app, 'about');
        await app.page.goBack();
        await app.waitForPath('/home');
        await app.page.getByTestId('home-tab-button-0').click();

        await app.tap('出入记录');
        await app.waitForPath('/access/record');
        await app.page
          .getByTestId(/^record-row-/)
          .first()
          .waitFor();
        await assertThumbSized(app, 'records');
        await app.page.getByTestId('date-row').click();
        await app.page.getByTestId('date-picker').waitFor();
        await assertThumbSized(app, 'date picker');
        await app.tap('取消');
        await app.page.getByTestId('date-picker').waitFor({ state: 'detached' });
        const chips = app.page.getByTestId(/^student-chip-/);
        for (let i = 0; i < (await chips.count()); i++) await chips.nth(i).click();
        await app.tap('查看无记录可能原因＞');
        await app.see('无出入记录原因:');
        await assertThumbSized(app, 'reasons dialog');
        await app.tap('我知道了');
        await app.notSee('无出入记录原因:');
        for (let i = 0; i < (await chips.count()); i++) await chips.nth(i).click();
        await app.page
          .getByTestId(/^record-row-/)
          .first()
          .waitFor();
        await app.page
          .getByTestId(/^record-row-/)
          .first()
          .click();
        await app.waitForPath('/access/detail');
        await app.page.getByTestId('detail-class').waitFor();
        await app.page.getByTestId('detail-photo').waitFor();
        await app.see('开启通知权限');
        await app.tap('不允许');
        await app.notSee('开启通知权限');
        await assertThumbSized(app, 'detail');

        await visible(app, 'app-bar-action').click();
        const card = app.page.getByTestId('share-card');
        await card.waitFor();
        // The boxes below are compared with each other, so the dialog has to stand still before
        // the first one is read.
        await settled(app);
        const c = await card.boundingBox();
        const bar = await app.page.getByRole('button', { name: '微信', exact: true }).boundingBox();
        assert.ok(c && bar);
        // Covers the left, top and right edges; the lower edge is held by the next check, which
        // measures it against the share buttons.
        assert.ok(c.x >= 0 && c.y >= 0 && c.x + c.width <= size.width, `the share card at ${JSON.stringify(c)}`);
        assert.ok(c.y + c.height <= bar.y, `the card ends at ${c.y + c.height}, the buttons start at ${bar.y}`);
        // The close mark is clear of the page's app bar and its icons, and of the card.
        const close = await app.page.getByTestId('share-close').boundingBox();
        // Together with the check before it, this fixes the order from top to bottom: the close
        // mark lies below the app bar and below the card, and ends before the buttons. With a card
        // ending at 480 and buttons starting at 540, a 44 px mark may start anywhere from 480 to
        // 496.
        const appBar = await visible(app, 'app-bar').boundingBox();
        assert.ok(close && appBar && close.y >= appBar.y + appBar.height, 'the close mark is over the app bar');
        assert.ok(close.y >= c.y + c.height && close.y + close.height <= bar.y, 'the close mark is over the card');
        // The photo is the larger part of the card.
        const photo = await app.page.getByTestId('share-card-picture').boundingBox();
        // The photo must take more than half of the card's height: in a card 400 high, 200 is not
        // enough.
        assert.ok(photo && photo.height > c.height / 2, 'the photo is not the hero of the card');
        await assertThumbSized(app, 'share dialog');
        await app.shot(`look-${tag}-share-fits`);
        await app.page.getByTestId('share-close').click();
        await app.page.getByTestId('share-sheet').waitFor({ state: 'detached' });

        // The photo viewer: a close mark, a hint the first time, and the browser's back closes it.
        await app.page.getByTestId('detail-photo').click();
        await app.page.getByTestId('photo-viewer').waitFor();
        await app.page.getByTestId('photo-viewer-hint').waitFor();
        await assertThumbSized(app, 'photo viewer');
        await app.shot(`look-${tag}-photo-viewer`);
        // Going back must use up a step that belongs to the viewer. The path check below shows
        // that the detail page itself was not left.
        await app.page.goBack();
        await app.page.getByTestId('photo-viewer').waitFor({ state: 'detached' });
        assert.equal(app.path(), '/access/detail');
        await app.page.getByTestId('detail-photo').click();
        await app.page.getByTestId('photo-viewer-close').click();
        await app.page.getByTestId('photo-viewer').waitFor({ state: 'detached' });
        assert.equal(await app.page.getByTestId('photo-viewer-hint').count(), 0);
      },
      { timeoutMs: 150_000 },
    );
  }
}

walk("the binding page: every control a thumb's size at 360 × 640", async (app) => {
  await app.page.setViewportSize(sizes[1]);
  // This account is what leads from sign-in to the binding page instead of the home page, so it
  // has to be chosen before the sign-in steps.
  await app.sim.setState({ hideAd: true, wechatAccount: 'parentB' });
  await agreeAndTick(app);
  await allowWeChat(app);
  await app.waitForPath('/user/bindMobile');
  await app.see('手机绑定');
  await assertThumbSized(app, 'binding page');
  await app.shot('look-android-360x640-bind-mobile');
});

walk('loading: the detail card has a skeleton and no share, the home band keeps its place', async (app) => {
  const day = dayBefore((d) => !isWeekend(d));
  await app.context.clock.install({ time: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 18) });
  // Granted here, since no step of this walk dismisses the notification dialog, which would lie
  // over the pages being measured.
  await app.sim.setState({ hideAd: true, permissions: { notification: 'granted' } });
  await writeSession(app);
  // Set before the app opens, so that it catches the first request for the list. The delay holds
  // the loading state long enough to measure it, and times: 1 leaves later requests at normal
  // speed.
  await app.sim.endpoint({ path: '/rest/student/list', delayMs: 1500, times: 1 });
  await app.open('/');
  await app.waitForPath('/home');
  // Where the tools start: the tips bar, the header and the band above them keep their heights.
  const band = () => app.page.getByText('家长工具', { exact: true }).evaluate((el) => el.getBoundingClientRect().top);
  await app.page.getByTestId('home-students-loading').waitFor();
  // Has to be read while the placeholder is still up. The function measures afresh on each call,
  // so the second reading reflects the loaded page.
  const before = await band();
  await app.shot('look-home-loading');
  await app.see('关注学生3人');
  await app.page.getByTestId('home-tips').waitFor();
  // Compared exactly, so a shift of even a fraction of a pixel fails. The tips bar is waited for
  // first, because it too stands above the tools.
  assert.equal(await band(), before, 'the tools moved when the list came');

  await app.tap('出入记录');
  await app.waitForPath('/access/record');
  // Armed before the row is tapped, because the detail page would otherwise load before its
  // skeleton could be seen.
  await app.sim.endpoint({ path: '/rest/attendance/shareDetail', delayMs: 1500, times: 1 });
  await app.page
    .getByTestId(/^record-row-/)
    .first()
    .click();
  await app.page.getByTestId('detail-loading').waitFor();
  assert.equal(await app.page.getByTestId('app-bar-action').filter({ visible: true }).first().isDisabled(), true);
  await app.shot('look-detail-loading');
  await app.page.getByTestId('detail-class').waitFor();
  await app.page.getByTestId('detail-loading').waitFor({ state: 'detached' });
  assert.equal(await app.page.getByTestId('app-bar-action').filter({ visible: true }).first().isDisabled(), false);
});

// Ads and symbols: what the ad simulator draws, and the "℃" of the records.

/** The words drawn inside every ad on screen. */
async function adWords(app: App): Promise<string[]> {
  const shown = app.page.getByTestId(/^ad-(splash|banner|native)-\d/).filter({ visible: true });
  // evaluateAll takes what is there at that moment, so the first ad is waited for. Ads that appear
  // later than the first may be left out.
  await shown.first().waitFor();
  return shown.evaluateAll((ads) => ads.map((ad) => (ad as HTMLElement).innerText));
}

function assertNoLatinWord(words: string[], where: string): void {
  // The length is tested because every() is true for an empty list, so a page without ads would
  // otherwise pass. Each ad must also hold the word 广告, which rules out one that is drawn blank.
  assert.ok(words.length > 0 && words.every((w) => w.includes('广告')), `${where}: ${JSON.stringify(words)}`);
  for (const text of words) assert.doesNotMatch(text, /[A-Za-z]/, `${where}: ${text}`);
}

/**
 * Fails when `char`, in the first visible text holding it, is drawn like a character no font has
 * (the missing-glyph box, or nothing): the pixels over it are compared with that character and a space
 * put in its place; and when the app's symbol font did not draw it.
 */
async function assertGlyphDrawn(app: App, char: string): Promise<void> {
  // Puts a character in the place of the tested one, or only measures when given null, and returns
  // the box of that place. The text node and offset are kept on the window from the first call,
  // because once the character is replaced a search would no longer find it.
  const swap = (to: string | null) =>
    app.page.evaluate(
      ([c, replacement]) => {
        const w = window as unknown as { __glyph?: { node: Text; at: number } };
        if (w.__glyph === undefined) {
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
            const at = n.textContent?.indexOf(c) ?? -1;
            const el = n.parentElement;
            // Texts whose element is not rendered are passed over, since there would be no pixels
            // to compare.
            if (at >= 0 && el !== null && el.getClientRects().length > 0) {
              el.dataset.glyphCheck = '';
              w.__glyph = { node: n as Text, at };
              break;
            }
          }
        }
        const found = w.__glyph;
        if (found === undefined) return null;
        // Exactly one UTF-16 unit is replaced, so the tested character and its substitutes must
        // each be a single unit, as "℃" is. A character outside the basic plane would be torn in
        // half.
        if (replacement !== null) found.node.replaceData(found.at, 1, replacement);
        const range = document.createRange();
        range.setStart(found.node, found.at);
        range.setEnd(found.node, found.at + 1);
        const r = range.getBoundingClientRect();
        // A box without width or height cannot be used as a screenshot clip, so each side is at
        // least 1.
        return { x: r.x, y: r.y, width: Math.max(r.width, 1), height: Math.max(r.height, 1) };
      },
      [char, to] as const,
    );
  // A picture taken before the fonts have loaded would show a fallback face. The font set is
  // mapped to undefined because the page's answer has to be serialised.
  await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Measured once with the real character and used for all three pictures, so they have the same
  // size and differ only by what is drawn.
  const clip = await swap(null);
  assert.ok(clip, `no "${char}" on screen`);
  const drawn = await app.page.screenshot({ clip });
  // U+0378 is unassigned: every font draws it as its missing glyph.
  await swap('\u0378');
  const missing = await app.page.screenshot({ clip });
  await swap(' ');
  const blank = await app.page.screenshot({ clip });
  // The real character goes back before the font query below, which reports on the text as it
  // stands then.
  await swap(char);
  assert.ok(!drawn.equals(missing), `"${char}" is drawn as the missing-glyph box`);
  assert.ok(!drawn.equals(blank), `"${char}" is drawn as nothing`);
  // And with the app's own face, whatever fonts this machine has.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // The root's node id is needed for the query that follows, which finds the element by the
  // attribute that swap left on it.
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-glyph-check]' });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  // One match is enough, because the element may hold other characters, such as digits, that
  // another font draws.
  assert.ok(
    fonts.some((f) => f.familyName === 'Quibrel Symbols' && f.isCustomFont && f.glyphCount > 0),
    `"${char}" is drawn with ${JSON.stringify(fonts)}`,
  );
  await cdp.detach();
}

for (const size of sizes) {
  const tag = `${size.width}x${size.height}`;
  walk(`${tag}: every ad draws its words in Chinese, and "℃" has a glyph of its own`, async (app) => {
    await app.page.setViewportSize(size);
    await app.sim.setState({ hideAd: false, permissions: { notification: 'granted' } });
    await writeSession(app);
    await app.open('/');
    // Called right after opening, so the first ad it waits for is the splash; only afterwards does
    // the home page come up.
    assertNoLatinWord(await adWords(app), 'splash');
    await app.shot(`look-ads-${tag}-splash`);
    await app.waitForPath('/home');
    assertNoLatinWord(await adWords(app), 'home');
    await shot(app, `ads-${tag}`, 'home');

    // The simulator delivers a link that opens the detail page directly, without going through the
    // list of records.
    await app.sim.call('POST', '/links', { link: 'quibrel://open/access/detail?id=500001' });
    await app.waitForPath('/access/detail');
    await app.page.getByTestId('detail-class').waitFor();
    assertNoLatinWord(await adWords(app), 'detail');
    await shot(app, `ads-${tag}`, 'detail');
    await assertGlyphDrawn(app, '℃');

    // This address has its own ? and &, so it is encoded before it goes into the outer link.
    // Unencoded, everything from &topAdId on would be read as parameters of the outer link and the
    // page would lose them.
    const url = `${app.urls.app}/h5/#/pages/notification-page/index?topAdType=ylh&topAdId=945001&bottomAdType=csj&bottomAdId=880000301`;
    await app.sim.call('POST', '/links', {
      link: `quibrel://open/web?title=${encodeURIComponent('广告位')}&url=${encodeURIComponent(url)}`,
    });
    await app.waitForPath('/web');
    assertNoLatinWord(await adWords(app), 'web page');
    await shot(app, `ads-${tag}`, 'web');
  });
}

walk('the about page speaks Chinese and shows no licence number while none is set', async (app) => {
  await app.sim.setState({ hideAd: true, permissions: { notification: 'granted' } });
  await writeSession(app);
  await app.open('/');
  await app.waitForPath('/home');
  await app.page.getByTestId('home-tab-button-3').click();
  await app.tap('关于Quibrel');
  await app.waitForPath('/about');
  await app.see('版权所有 © 2026 Quibrel');
  assert.equal(await app.page.getByTestId('about-licence').count(), 0);
  const words = await app.page.locator('body').innerText();
  // Each unbroken run of Latin letters counts as a word, and only an exact Quibrel is let through:
  // "Quibrel v2" would leave "v" and fail. match gives null when there are no such letters, hence
  // the empty list.
  assert.deepEqual(
    (words.match(/[A-Za-z]+/g) ?? []).filter((word) => word !== 'Quibrel'),
    [],
    'English words on the about page',
  );
  await app.shot('look-about-chinese');
});
