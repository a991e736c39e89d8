// The settings of an eas.json build profile, with those of the profiles it extends.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(import.meta.url), '../..');

/** The profile as EAS resolves it: `env` merged down the "extends" chain, the nearest value of every other key. */
export function easProfile(name) {
  const profiles = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')).build;
  const chain = [];
  for (let at = name; at !== undefined; at = profiles[at]?.extends) {
    if (profiles[at] === undefined) throw new Error(`eas.json has no build profile "${at}"`);
    chain.unshift(profiles[at]);
  }
  return chain.reduce((merged, entry) => ({ ...merged, ...entry, env: { ...merged.env, ...entry.env } }), { env: {} });
}
