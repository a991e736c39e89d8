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
