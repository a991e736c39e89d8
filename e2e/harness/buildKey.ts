// The key of a web build: what `npm start` compares to reuse the last build.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** What goes into the web build besides node_modules, which the lock file stands for. */
const buildInputs = [
  'src',
  'assets',
  'modules',
  'plugins',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

// Tests and notes under the inputs never reach the bundle.
const notBundled = /\.test\.tsx?$|\.md$/;

/** The files of a build input: the file itself, or every file under the folder. */
function filesOf(path: string): string[] {
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return [path];
  return readdirSync(path, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && !notBundled.test(e.name) && !e.parentPath.split(sep).includes('node_modules'))
    .map((e) => join(e.parentPath, e.name));
}

/** A hash of the settings and of every file that goes into the web build. */
export function webBuildKey(env: Record<string, string>, root: string): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(Object.entries(env).sort()));
  for (const input of buildInputs) {
    for (const file of filesOf(join(root, input)).sort()) {
      hash.update(`\0${relative(root, file)}\0`);
      hash.update(readFileSync(file));
    }
  }
  return hash.digest('hex');
}
