/*
 * Checks that the web build key follows exactly what reaches the bundle. Each case writes a small
 * project to a temporary folder, takes its key, makes one change on disk and compares the key
 * taken afterwards. Sources, pictures, config and lock file must alter it; tests, notes and
 * installed packages must not.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { webBuildKey } from './buildKey';

function project(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'build-key-'));
  // The package sits under `src`, itself a build input, so only the filter on `node_modules`
  // folders keeps it out of the key.
  const files: Record<string, string> = {
    'src/app/index.tsx': 'export default 1;',
    'src/app/index.test.tsx': 'it();',
    'src/README.md': '# notes',
    'assets/images/a.png': 'png',
    'app.config.ts': 'export default {};',
    'package-lock.json': '{}',
    'src/node_modules/x/index.js': 'x',
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

const env = { EXPO_PUBLIC_STANDIN_PORT: '8700' };

describe('the key of a web build', () => {
  // The last value says whether the key must differ. The new file is empty and the renamed one
  // keeps its text, so those rows pass only because relative paths are hashed too.
  it.each([
    ['a source', (root: string) => fs.appendFileSync(path.join(root, 'src/app/index.tsx'), ' '), true],
    ['a new source', (root: string) => fs.writeFileSync(path.join(root, 'src/app/new.tsx'), ''), true],
    [
      'a renamed source',
      (root: string) => fs.renameSync(path.join(root, 'src/app/index.tsx'), path.join(root, 'src/app/other.tsx')),
      true,
    ],
    ['a picture', (root: string) => fs.writeFileSync(path.join(root, 'assets/images/a.png'), 'PNG'), true],
    ['the app config', (root: string) => fs.appendFileSync(path.join(root, 'app.config.ts'), ' '), true],
    ['the lock file', (root: string) => fs.writeFileSync(path.join(root, 'package-lock.json'), '{ }'), true],
    ['a test', (root: string) => fs.appendFileSync(path.join(root, 'src/app/index.test.tsx'), ' '), false],
    ['a README', (root: string) => fs.appendFileSync(path.join(root, 'src/README.md'), ' '), false],
    [
      'an installed package',
      (root: string) => fs.appendFileSync(path.join(root, 'src/node_modules/x/index.js'), ' '),
      false,
    ],
  ])('after a change of %s: changed %s', (_name, change, changes) => {
    const root = project();
    const before = webBuildKey(env, root);
    // An unstable key would let every `true` row pass without its change being noticed.
    expect(webBuildKey(env, root)).toBe(before);
    change(root);
    expect(webBuildKey(env, root) !== before).toBe(changes);
  });

  it('changes with the settings', () => {
    const root = project();
    expect(webBuildKey({ ...env, EXPO_PUBLIC_LEGAL_LINE2: '沪ICP备1号' }, root)).not.toBe(webBuildKey(env, root));
  });
});
