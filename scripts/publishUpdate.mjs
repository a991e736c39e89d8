// Publishes an over-the-air fix to the channel of a build profile, with that
// profile's settings: an update bundle is built here, not by EAS Build, so the
// EXPO_PUBLIC_* values of eas.json must be given to it, and the review account
// (an EAS secret, never in eas.json) comes from the caller's environment.
//   QUIBREL_UPDATES_PRIVATE_KEY=<path> EXPO_PUBLIC_REVIEW_MOBILE=… EXPO_PUBLIC_REVIEW_PASSWORD=… \
//     node scripts/publishUpdate.mjs production "Fixes the share card"
// Needs EAS_PROJECT_ID and a signed-in eas-cli (`npx eas-cli login`).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { easProfile } from './easProfile.mjs';

const reviewAccount = ['EXPO_PUBLIC_REVIEW_MOBILE', 'EXPO_PUBLIC_REVIEW_PASSWORD'];

const [name, message] = process.argv.slice(2);
if (!name || !message) {
  console.error('usage: node scripts/publishUpdate.mjs <profile> "<message>"');
  process.exit(2);
}
const profile = easProfile(name);
if (!profile.channel) {
  console.error(`the "${name}" profile has no update channel`);
  process.exit(2);
}
// A store update without the review account would refuse every review sign-in once it loads.
const missingReview = reviewAccount.filter((key) => (process.env[key] ?? '') === '');
if (profile.distribution === 'store' && missingReview.length > 0) {
  console.error(`The "${name}" update needs ${missingReview.join(' and ')} (the review account, an EAS secret).`);
  process.exit(2);
}
// Every build carries the code signing certificate: an unsigned update would be refused by the phones.
const privateKey = process.env.QUIBREL_UPDATES_PRIVATE_KEY ?? '';
if (privateKey === '' || !existsSync(privateKey)) {
  console.error('QUIBREL_UPDATES_PRIVATE_KEY must name the code signing private key (private-key.pem)');
  process.exit(2);
}
const env = { ...process.env };
for (const key of Object.keys(env)) {
  if (key.startsWith('EXPO_PUBLIC_') && !reviewAccount.includes(key)) delete env[key];
}
const result = spawnSync(
  'npx',
  [
    'eas-cli',
    'update',
    '--channel',
    profile.channel,
    '--message',
    message,
    '--private-key-path',
    resolve(privateKey),
    '--non-interactive',
  ],
  { stdio: 'inherit', env: { ...env, ...profile.env } },
);
process.exit(result.status ?? 1);
