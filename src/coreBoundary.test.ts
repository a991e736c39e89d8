/*
 * Reads the core's source files as text and follows their imports through local files, collecting
 * a chain for each UI package reached. The walk starts from `coreRoots`, and the test passes when
 * no chain is found.
 */
import fs from 'node:fs';
import path from 'node:path';

// The core must load in plain Node: nothing it imports, directly or through
// other app files, may be a React Native or Expo module.
const src = __dirname;
// Pure helpers are the .ts files of utils; its .tsx files are UI helpers.
const pureUtils = fs
  .readdirSync(path.join(__dirname, 'utils'))
  .filter((name) => /^[^.]+\.ts$/.test(name))
  .map((name) => `utils/${name}`);
const coreRoots = [
  'base/api',
  'model',
  'common/cache',
  'common/constant',
  'repository',
  'service',
  'init',
  'route/rules.ts',
  'route/globalContext.ts',
  ...pureUtils,
];
const uiPackage = /^(react-native|expo|@expo\/|expo-)/;
/**
 * Group 1 marks a type-only import; the specifier is in group 2, 3 or 4, for from, require and
 * dynamic import.
 */
const importPattern =
  /(?:import|export)\s+(type\s+)?[^'"]*?from\s+['"]([^'"]+)['"]|require\(['"]([^'"]+)['"]\)|import\(['"]([^'"]+)['"]\)/g;

/**
 * A root that is a single file is taken as it is; in folders, tests and .web files are left out.
 */
function sourceFiles(dir: string): string[] {
  if (fs.statSync(dir).isFile()) return [dir];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !/\.web\.tsx?$/.test(entry.name)
      ? [full]
      : [];
  });
}

function resolveLocal(specifier: string, from: string): string | undefined {
  const base = specifier.startsWith('@/')
    ? path.join(src, specifier.slice(2))
    : path.resolve(path.dirname(from), specifier);
  // The bare path comes first, for specifiers that carry an extension; isFile makes a folder fall
  // through to its index file.
  return ['', '.ts', '.tsx', '/index.ts', '/index.tsx']
    .map((ending) => base + ending)
    .find((file) => fs.existsSync(file) && fs.statSync(file).isFile());
}

function uiImports(file: string, seen: Set<string>, chain: string[], found: string[]): void {
  if (seen.has(file)) return;
  // Marked before its imports are followed, so that a circular import ends the walk instead of
  // recursing without end.
  seen.add(file);
  const text = fs.readFileSync(file, 'utf8');
  for (const match of text.matchAll(importPattern)) {
    if (match[1] !== undefined) continue; // type-only imports vanish at build time
    const specifier = match[2] ?? match[3] ?? match[4];
    const here = [...chain, path.relative(src, file)];
    if (specifier.startsWith('.') || specifier.startsWith('@/')) {
      const next = resolveLocal(specifier, file);
      if (next !== undefined) uiImports(next, seen, here, found);
    } else if (uiPackage.test(specifier)) {
      found.push(`${here.join(' -> ')} imports ${specifier}`);
    }
  }
}

it('the core imports no React Native or Expo module, also indirectly', () => {
  const found: string[] = [];
  for (const root of coreRoots) {
    // A fresh set per file lets each one report its own chain, even through files already walked
    // for another.
    for (const file of sourceFiles(path.join(src, root))) uiImports(file, new Set(), [], found);
  }
  expect(found).toEqual([]);
});
