// Publishes an over-the-air fix to the channel of a build profile, with that
// profile's settings: an update bundle is built here, not by EAS Build, so the
// EXPO_PUBLIC_* values of eas.json must be given to it.
//   node scripts/publishUpdate.mjs production "Fixes the share card"
// Needs EAS_PROJECT_ID and a signed-in eas-cli (`npx eas-cli login`).
import { spawnSync } from 'node:child_process';

import { easProfile } from './easProfile.mjs';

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
const env = { ...process.env };
for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
const result = spawnSync(
  'npx',
  ['eas-cli', 'update', '--channel', profile.channel, '--message', message, '--non-interactive'],
  { stdio: 'inherit', env: { ...env, ...profile.env } },
);
process.exit(result.status ?? 1);
