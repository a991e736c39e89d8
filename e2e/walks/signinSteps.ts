// Steps the sign-in walks share.
import type { App } from '../index';

/** First start up to an agreed sign-in page with the check mark set. */
export async function agreeAndTick(app: App, options: { flavour?: 'android' | 'ios' } = {}): Promise<void> {
  await app.open('/', options);
  await app.see('温馨提示');
  await app.tap('同意');
  await app.notSee('温馨提示');
  await app.page.getByTestId('agreement-check').click();
}

/** From an agreed sign-in page: WeChat authorisation allowed in the simulator's sheet. */
export async function allowWeChat(app: App): Promise<void> {
  await app.tap('微信授权');
  await app.tap('允许');
}

/** The stand-in requests the app made itself (its own page files and the simulator controls left out). */
export async function appRequests(app: App) {
  return (await app.sim.requests()).filter((r) => r.backend !== 'app' && !r.path.startsWith('/__sim'));
}

/** From an agreed, ticked sign-in page: parent B (no number yet) binds the mini program's number and lands on home. */
export async function bindParentB(app: App): Promise<void> {
  await allowWeChat(app);
  await app.waitForPath('/user/bindMobile');
  await bindMiniProgramNumber(app);
}

/** On the binding page: binds the mini program's number and lands on home. */
export async function bindMiniProgramNumber(app: App): Promise<void> {
  await app.tap('微信授权获取');
  await app.page.waitForFunction(
    () => (document.querySelector('[data-testid="mobile"]') as HTMLInputElement | null)?.value === '13800138000',
  );
  await app.tap('立即绑定');
  await app.waitForPath('/home');
}
