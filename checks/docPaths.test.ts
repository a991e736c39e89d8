/*
 * Collects each README in the repository and fails on names that point at nothing, using
 * `missingPaths`. A separate case feeds `namedPaths` a small text to pin what counts as a path.
 */
import { execSync } from 'node:child_process';
import path from 'node:path';
import fs from 'node:fs';
import { missingPaths, namedPaths } from './docPaths';

const root = path.join(__dirname, '..');
const git = (args: string): string[] =>
  execSync(`git ${args}`, { cwd: root, encoding: 'utf8' }).split('\n').filter(Boolean);

describe('the READMEs', () => {
  // `--others --exclude-standard` adds untracked files that are not ignored, so a new README is
  // checked before it is added.
  const files = git('ls-files --cached --others --exclude-standard');
  // Outputs the docs name that a run makes: the web build, the walks' artifacts, the stand-in's data.
  const ignored = fs
    .readFileSync(path.join(root, '.gitignore'), 'utf8')
    .split('\n')
    .map((line) => line.trim().replace(/^\//, ''))
    .filter((line) => line !== '' && !line.startsWith('#'));

  it.each(files.filter((f) => f.endsWith('README.md')))('%s names only paths that exist', (readme) => {
    const text = fs.readFileSync(path.join(root, readme), 'utf8');
    expect(missingPaths(text, path.join(root, readme), root, files, ignored)).toEqual([]);
  });
});

it('takes link targets and code spans that look like paths, not routes, addresses, commands or words', () => {
  const markdown = [
    '[Store](src/core/store/README.md) and [site](https://example.test/a/b)',
    '`src/pages/home/HomePage.tsx`, `npm test`, `"/rest/attendance/list"`, `/home`, `VqClient`, `a.b`',
    '`theme.ts`, `e2e/walks/`, `<simUrl>/push/send`',
  ].join('\n');
  // `/home` starts with a slash, `a.b` has neither a folder nor a known ending, and the site's
  // colon fails the pattern.
  expect(namedPaths(markdown).sort()).toEqual([
    'e2e/walks/',
    'src/core/store/README.md',
    'src/pages/home/HomePage.tsx',
    'theme.ts',
  ]);
});
