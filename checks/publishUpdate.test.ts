/*
 * Runs the publish script in a child Node process with a fake `npx` first on the PATH, so nothing
 * is really published. The fake writes its arguments and environment to a JSON file, which
 * `publish` reads back for the tests to judge. That one file is shared by all runs, so they must
 * go one after another. A missing file means the script stopped before it called `npx`.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// scripts/publishUpdate.mjs against a stand-in `npx` that records how eas-cli was called.
const script = path.join(__dirname, '../scripts/publishUpdate.mjs');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quibrel-publish-'));
const record = path.join(dir, 'npx.json');
const privateKey = path.join(dir, 'private-key.pem');
fs.writeFileSync(privateKey, 'key');
// The shebang runs the fake under the same Node as the tests, and the mode makes it executable.
// `slice(2)` drops the Node and script paths, so the recorded arguments begin with `eas-cli`.
fs.writeFileSync(
  path.join(dir, 'npx'),
  `#!${process.execPath}\nrequire('fs').writeFileSync(${JSON.stringify(record)}, JSON.stringify({ args: process.argv.slice(2), env: process.env }));\n`,
  { mode: 0o755 },
);
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const review = { EXPO_PUBLIC_REVIEW_MOBILE: '13900000000', EXPO_PUBLIC_REVIEW_PASSWORD: 'review-secret' };

function publish(profile: string, extra: Record<string, string | undefined>) {
  // Without this, a refused run would read the call recorded by an earlier test.
  fs.rmSync(record, { force: true });
  const env = { ...process.env };
  // Settings inherited from the developer's shell or CI would otherwise decide the outcome.
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  // Later entries win, so `extra` can override the account values and the key path.
  Object.assign(env, {
    PATH: `${dir}${path.delimiter}${process.env.PATH}`,
    // A caller's setting that the profile does not have: it must not reach the bundle.
    EXPO_PUBLIC_DEVICE_SIMULATORS: '1',
    QUIBREL_UPDATES_PRIVATE_KEY: privateKey,
    ...review,
    ...extra,
  });
  // In `extra`, undefined means unset, while an empty string stays set and tests the empty case.
  for (const key of Object.keys(env)) if (env[key] === undefined) delete env[key];
  const run = spawnSync(process.execPath, [script, profile, 'Fixes the share card'], { env, encoding: 'utf8' });
  const called = fs.existsSync(record) ? JSON.parse(fs.readFileSync(record, 'utf8')) : undefined;
  const output = run.stdout + run.stderr;
  // The review account's values are never printed.
  expect(output).not.toContain(review.EXPO_PUBLIC_REVIEW_MOBILE);
  expect(output).not.toContain(review.EXPO_PUBLIC_REVIEW_PASSWORD);
  return { status: run.status, stderr: run.stderr, called };
}

it('publishes a signed store update with the profile settings and the review account, and no other EXPO_PUBLIC_*', () => {
  const { status, called } = publish('production', {});
  expect(status).toBe(0);
  expect(called.args).toEqual([
    'eas-cli',
    'update',
    '--channel',
    'production',
    '--message',
    'Fixes the share card',
    '--private-key-path',
    privateKey,
    '--non-interactive',
  ]);
  // The base URL was not passed in by `publish`, so it has to come from the script's handling of
  // the profile.
  expect(called.env).toMatchObject({ ...review, EXPO_PUBLIC_BASE_URL: 'https://api.quibrel.example' });
  expect(called.env.EXPO_PUBLIC_DEVICE_SIMULATORS).toBeUndefined();
});

it.each([
  ['EXPO_PUBLIC_REVIEW_MOBILE', { EXPO_PUBLIC_REVIEW_MOBILE: '' }],
  ['EXPO_PUBLIC_REVIEW_PASSWORD', { EXPO_PUBLIC_REVIEW_PASSWORD: undefined }],
  [
    'EXPO_PUBLIC_REVIEW_MOBILE and EXPO_PUBLIC_REVIEW_PASSWORD',
    { EXPO_PUBLIC_REVIEW_MOBILE: undefined, EXPO_PUBLIC_REVIEW_PASSWORD: undefined },
  ],
])('refuses a store update without %s', (missing, extra) => {
  const { status, stderr, called } = publish('production', extra);
  expect(status).toBe(2);
  expect(stderr).toContain(`The "production" update needs ${missing} (the review account, an EAS secret).`);
  expect(called).toBeUndefined();
});

it('publishes a signed preview update without the review account', () => {
  const { status, called } = publish('preview', {
    EXPO_PUBLIC_REVIEW_MOBILE: undefined,
    EXPO_PUBLIC_REVIEW_PASSWORD: undefined,
  });
  expect(status).toBe(0);
  expect(called.args.join(' ')).toContain(
    `--channel preview --message Fixes the share card --private-key-path ${privateKey}`,
  );
});

// The account values stay set here, so the key is the only thing that can cause the refusal.
it.each([
  ['is not set', undefined],
  ['names no file', '/nonexistent/private-key.pem'],
])('refuses to publish when the signing key %s', (_, key) => {
  const { status, stderr, called } = publish('preview', { QUIBREL_UPDATES_PRIVATE_KEY: key });
  expect(status).toBe(2);
  expect(stderr).toContain('QUIBREL_UPDATES_PRIVATE_KEY');
  expect(called).toBeUndefined();
});
