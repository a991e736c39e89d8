// Store corruption: each stored key holds, in turn, each bad value of a table,
// next to an otherwise good session. Every start must end on a working page:
// the sign-in page, or a home page that loads its students.
import assert from 'node:assert/strict';
import { standInPost, walk, type App } from '../index';

const keys = ['did', 'agreement', 'appInfo', 'splashAd', 'mobile_login_type', '_user_profile'] as const;

const deep = `${'['.repeat(5_000)}1${']'.repeat(5_000)}`;

/** Raw texts as the box would find them on disk. */
const badValues: [string, string][] = [
  ['not JSON', '{'],
  ['null', 'null'],
  ['a number', '1'],
  ['an unsafe integer', '9007199254740993'],
  ['a text', '"yes"'],
  ['true', 'true'],
  ['false', 'false'],
  ['a list', '[1,2]'],
  ['an object', '{"a":1}'],
  ['a "__proto__" object', '{"__proto__":{"polluted":1},"token":{"__proto__":1}}'],
  ['JSON text that is no object', '"[1]"'],
  ['nested 5 000 deep', deep],
  ['a long text', JSON.stringify('x'.repeat(200_000))],
];

async function sessionEntries(app: App): Promise<Record<string, string>> {
  const { code } = (await standInPost(`${app.urls.sim}/wechat/authorize`, {})) as { code: string };
  const { token } = (await standInPost(`${app.urls.mainApi}/login`, { code, productType: 16 })) as { token: string };
  const user = await standInPost(`${app.urls.mainApi}/rest/parent/info`, {}, token);
  return {
    'vqdb\\agreement': 'true',
    'vqdb\\_user_profile': JSON.stringify({ token, user, lastLogin: '', locale: '' }),
  };
}

async function until(what: string, check: () => boolean | Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits for the start to settle on the sign-in page or on a home page whose students arrived. */
async function endsOnWorkingPage(app: App, since: number, what: string): Promise<string> {
  await until(`${what}: a working page`, async () => {
    const path = app.path();
    if (path === '/user/login') return (await app.page.getByText(/同意|微信授权/).count()) > 0;
    if (path !== '/home') return false;
    return (await app.sim.requests({ since, path: '/rest/student/list' })).length > 0;
  });
  return app.path();
}

for (const key of keys) {
  walk(
    `every bad value of "${key}" still starts on a working page`,
    async (app) => {
      await app.sim.setState({ hideAd: true, permissions: { notification: 'granted' } });
      const session = await sessionEntries(app);
      // A page of the app's origin that runs no app code, where the box can be written.
      const quiet = `${app.urls.app}/content/static/app/qbl/agreement_user.html`;
      const ends: string[] = [];
      for (const [name, raw] of badValues) {
        await app.page.goto(quiet);
        await app.page.evaluate(
          ([entries, boxKey, value]) => {
            localStorage.clear();
            for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
            localStorage.setItem(boxKey, value);
          },
          [session, `vqdb\\${key}`, raw] as const,
        );
        const since = (await app.sim.requests({})).reduce((n, r) => Math.max(n, r.seq), 0);
        await app.open('/');
        const end = await endsOnWorkingPage(app, since, `${key} = ${name}`);
        // Without the agreement, the sign-in page asks for it.
        if (key === 'agreement' && end === '/user/login') await app.see('同意');
        ends.push(`${name}: ${end}`);
        assert.equal(
          await app.page.evaluate(() => (({}) as Record<string, unknown>).polluted),
          undefined,
          'no prototype polluted',
        );
      }
      process.stdout.write(`store corruption "${key}": ${badValues.length} starts: ${ends.join(', ')}\n`);
      if (key === '_user_profile') await app.shot('store-corruption-profile');
    },
    { timeoutMs: 300_000 },
  );
}
