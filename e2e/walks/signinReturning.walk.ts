import assert from 'node:assert/strict';
import type { App } from '../index';
import { walk } from '../index';
import { agreeAndTick, allowWeChat } from './signinSteps';

async function signIn(app: App): Promise<void> {
  await agreeAndTick(app);
  await allowWeChat(app);
  await app.waitForPath('/home');
}

/** The key under which the web box keeps an entry (the store's own prefix). */
async function boxKey(app: App, entry: string): Promise<string> {
  const keys = await app.page.evaluate(() => Object.keys(localStorage));
  const agreement = keys.find((key) => key.endsWith('agreement'));
  assert.ok(agreement, `no stored agreement among ${keys.join(', ')}`);
  return `${agreement.slice(0, -'agreement'.length)}${entry}`;
}

walk('a second start with ads on shows the splash ad first, then home', async (app) => {
  await signIn(app);
  const seen = await app.watchTexts(['微信授权']);
  await app.open('/');
  await app.see(
    '以上所展示的信息为广告，内容选择、是否展示、均由广告平台负责，平台仅提供展示，请根据需要仔细甄别和使用',
  );
  await app.page.getByTestId(/^ad-splash-\d/).waitFor();
  await app.shot('splash-ad');
  await app.waitForPath('/home');
  assert.deepEqual(await app.navigations(), ['/', '/home']);
  assert.equal((await seen())['微信授权'], undefined);
});

walk('a splash ad that times out leaves the splash page once', async (app) => {
  await signIn(app);
  const key = await boxKey(app, 'splashAd');
  // As if the home tab had stored a splash slot that never fills.
  const stored = JSON.stringify(JSON.stringify({ adType: 'csj', adId: '880000001timeout' }));
  await app.context.addInitScript(`localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(stored)});`);
  await app.open('/');
  // The slot never fills: the splash page shows its disclaimer around an empty ad.
  await app.see(
    '以上所展示的信息为广告，内容选择、是否展示、均由广告平台负责，平台仅提供展示，请根据需要仔细甄别和使用',
  );
  await app.waitForPath('/home');
  // Give any later ad event the chance to navigate a second time.
  await app.page.waitForTimeout(1500);
  assert.deepEqual(await app.navigations(), ['/', '/home']);
  const splashLines = app.console.filter((line) => line.includes('Splash: ####'));
  assert.equal(splashLines.filter((line) => line.endsWith('#### onTimeout')).length, 1, splashLines.join('\n'));
});
