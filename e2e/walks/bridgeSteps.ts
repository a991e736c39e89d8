// Steps the web-page and bridge walks share.
import type { FrameLocator } from 'playwright-core';
import { writeSession, type App } from '../index';

/** Signs the default parent in through the stand-in, puts the session into the app's box and opens the home page. */
export async function openHome(
  app: App,
  state: Record<string, unknown> = {},
  flavour: 'android' | 'ios' = 'android',
): Promise<void> {
  await writeSession(app);
  await app.sim.setState({
    hideAd: true,
    wechatInstalled: true,
    permissions: { notification: 'granted', storage: 'granted' },
    ...state,
  });
  await app.open('/', { flavour });
  await app.waitForPath('/home');
}

/** The family-committee tab's frame. */
export const familyTab = (app: App) => app.page.frameLocator('iframe[src*="family-committee"]');

/** Opens the bridge test page inside the family-committee tab. */
export async function bridgeTestInTab(app: App): Promise<FrameLocator> {
  await app.tap('家委会');
  const frame = familyTab(app);
  await frame.getByText('桥已连接').waitFor();
  await frame.getByText('JS 桥测试').first().click();
  await frame.getByText('每个按钮调用一个 App 处理器，参数是 JSON 数组').waitFor();
  return frame;
}

/** Calls a handler from the bridge test page (with other arguments when given) and returns the answer text. */
export async function call(frame: FrameLocator, name: string, args?: unknown[]): Promise<string> {
  const block = frame.locator(`[data-handler="${name}"]`);
  if (args !== undefined) await block.locator('textarea').fill(JSON.stringify(args));
  const answer = block.locator('.answer');
  await answer.evaluate((node) => {
    node.textContent = '';
  });
  await block.locator('button').click();
  // A pushed page may cover the tab by the time the answer comes.
  await answer.filter({ hasText: /^(应答|失败|参数错误)/ }).waitFor({ state: 'attached' });
  return (await answer.textContent()) ?? '';
}
