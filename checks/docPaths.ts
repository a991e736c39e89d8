// Paths named in the READMEs, so a moved or renamed file cannot leave a doc pointing nowhere.
import fs from 'node:fs';
import path from 'node:path';

const fileLike = /^[\w.+-]+(\/[\w.+-]+)*\/?$/;
const fileEnding = /\.(tsx?|mjs|js|json|md|png|kt|swift|xml|podspec|sh)$/;

/** The path-looking names of one README: link targets and code spans with a folder or a file ending. */
export function namedPaths(markdown: string): string[] {
  const names = new Set<string>();
  for (const [, target] of markdown.matchAll(/\]\(([^)\s#]+)(?:#[^)]*)?\)/g)) names.add(target!);
  for (const [, span] of markdown.matchAll(/`([^`\s]+)`/g)) names.add(span!);
  return [...names].filter((name) => fileLike.test(name) && (name.includes('/') || fileEnding.test(name)));
}

/**
 * The names in `markdown` (the README at `readme`) that point nowhere: a path is
 * looked up beside the README, at the root, among the packages and the ignored
 * outputs; a bare file name anywhere in `files` (the repository's files).
 */
export function missingPaths(
  markdown: string,
  readme: string,
  root: string,
  files: string[],
  ignored: string[],
): string[] {
  const here = path.dirname(readme);
  const baseNames = new Set(files.map((f) => path.basename(f)));
  return namedPaths(markdown).filter((name) => {
    if (!name.includes('/')) return !baseNames.has(name);
    if (ignored.some((prefix) => name.startsWith(prefix))) return false;
    return ![here, root, path.join(root, 'node_modules')].some((dir) => fs.existsSync(path.join(dir, name)));
  });
}
