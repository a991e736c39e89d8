import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { webBuildKey } from './buildKey';
import { repoRoot } from './paths';

/** The review account baked into the test build only; walks sign in with it. */
export const reviewAccount = { mobile: '13900000000', password: '246810' } as const;

/** Settings of the test build: everything points at the stand-in on `base`. */
export function buildEnv(base: number): Record<string, string> {
  return {
    EXPO_PUBLIC_STANDIN_PORT: String(base),
    EXPO_PUBLIC_REVIEW_MOBILE: reviewAccount.mobile,
    EXPO_PUBLIC_REVIEW_PASSWORD: reviewAccount.password,
  };
}

function fileHash(name: string): string {
  const path = join(repoRoot, name);
  return existsSync(path) ? createHash('sha1').update(readFileSync(path)).digest('hex') : '-';
}

/** The EXPO_PUBLIC_* settings of this process's environment. */
export function publicEnv(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      (e): e is [string, string] => e[0].startsWith('EXPO_PUBLIC_') && e[1] !== undefined,
    ),
  );
}

/**
 * Exports the web build with exactly the settings `env` into `outDir`.
 * Metro's cache ignores EXPO_PUBLIC_* values, so each build place keeps its own
 * cache (`cacheDir`) and clears it whenever the settings or the app config changed.
 * Output goes to `logFile`, or to this process's output when there is none.
 */
export async function exportWebBuild(options: {
  env: Record<string, string>;
  outDir: string;
  cacheDir: string;
  logFile?: string;
}): Promise<void> {
  const { env, outDir, cacheDir, logFile } = options;
  const stamp = JSON.stringify({
    env,
    config: [
      'app.config.ts',
      'src/settings/appVersion.json',
      'babel.config.js',
      'metro.config.js',
      'package-lock.json',
    ].map(fileHash),
  });
  const stampFile = join(cacheDir, 'stamp.json');
  const clear = !existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== stamp;
  mkdirSync(cacheDir, { recursive: true });

  const childEnv: NodeJS.ProcessEnv = { ...process.env, TMPDIR: cacheDir, EXPO_NO_TELEMETRY: '1' };
  for (const key of Object.keys(childEnv)) if (key.startsWith('EXPO_PUBLIC_')) delete childEnv[key];
  Object.assign(childEnv, env);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  const log = logFile === undefined ? undefined : openSync(logFile, 'w');
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: repoRoot,
      env: childEnv,
      stdio: log === undefined ? 'inherit' : ['ignore', log, log],
    });
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (code !== 0) {
    const tail =
      logFile === undefined
        ? ''
        : `, see ${logFile}:\n${readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n')}`;
    throw new Error(`web export failed (exit ${code})${tail}`);
  }
  writeFileSync(stampFile, stamp);
}

/** Where the key of the build in `outDir` is kept: beside its files, written once the export succeeded. */
const buildKeyFile = (outDir: string): string => join(outDir, 'build-key.txt');

/**
 * The web build in `outDir` for `env`: reused when its key matches what goes into
 * it now, else exported again (the key is removed first, so a broken export is
 * never taken for a good one).
 */
export async function ensureWebBuild(
  options: Parameters<typeof exportWebBuild>[0] & { onExport?: () => void },
): Promise<'reused' | 'built'> {
  const key = webBuildKey(options.env, repoRoot);
  const keyFile = buildKeyFile(options.outDir);
  const kept = existsSync(keyFile) ? readFileSync(keyFile, 'utf8') : undefined;
  if (kept === key && existsSync(join(options.outDir, 'index.html'))) return 'reused';
  rmSync(keyFile, { force: true });
  options.onExport?.();
  await exportWebBuild(options);
  writeFileSync(keyFile, key);
  return 'built';
}
