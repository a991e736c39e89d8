import assert from 'node:assert/strict';
import type { BrowserContext } from 'playwright-core';
import type { App } from './walk';

/** POSTs JSON to a stand-in endpoint as the app would; returns the answer's data, failing the walk on a non-zero code. */
export async function standInPost(url: string, body: unknown, token = ''): Promise<Record<string, unknown>> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  });
  const envelope = (await answer.json()) as { code: number; data: Record<string, unknown> };
  assert.equal(envelope.code, 0, `${url}: ${JSON.stringify(envelope)}`);
  return envelope.data;
}

/**
 * A returning parent without walking the sign-in pages: signs the default
 * parent in at the stand-in and, before every load of the walk's context,
 * writes the agreement and that session into the app's box (only while no
 * session is stored, so the app's own changes survive a reload). `storage`
 * holds further localStorage entries written along with them. Returns the
 * session token and the parent's record.
 */
export function writeSession(
  app: App,
  storage: Record<string, string> = {},
): Promise<{ token: string; user: Record<string, unknown> }> {
  return signInContext(app.context, app.urls, storage);
}

/** The same for any browser context against a stand-in (the benchmarks use it too). */
export async function signInContext(
  context: BrowserContext,
  urls: { sim: string; mainApi: string },
  storage: Record<string, string> = {},
): Promise<{ token: string; user: Record<string, unknown> }> {
  const { code } = await standInPost(`${urls.sim}/wechat/authorize`, {});
  const { token } = (await standInPost(`${urls.mainApi}/login`, { code, productType: 16 })) as { token: string };
  const user = await standInPost(`${urls.mainApi}/rest/parent/info`, {}, token);
  const entries = {
    'vqdb\\agreement': 'true',
    'vqdb\\_user_profile': JSON.stringify({ token, user, lastLogin: '', locale: '' }),
    ...storage,
  };
  // Plain text: the TypeScript loader would add helpers to a function that do not exist in the page.
  await context.addInitScript(`(() => {
    if (localStorage.getItem('vqdb\\\\_user_profile') !== null) return;
    for (const [key, value] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(key, value);
  })();`);
  return { token, user };
}
