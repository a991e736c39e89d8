/* global fetch, setTimeout */
// `npm start [-- --verbose]`: installs what is missing, exports the web build into
// dist/ unless nothing that goes into it changed, starts the stand-in serving it
// and prints where to open it. Ctrl-C stops all. One line per step; Metro's and
// the stand-in's own listings only with --verbose.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDeps, root } from './ensureDeps.mjs';

const verbose = process.argv.includes('--verbose');
let stopping = false;
const stopped = (code = 0) => {
  console.log('[start] stopped');
  process.exit(code);
};
// During the install and the build, Ctrl-C reaches the children too; say so once they end.
process.on('SIGINT', () => (stopping = true));
process.on('SIGTERM', () => (stopping = true));

// Nothing from node_modules may load before the install: a fresh clone has none.
ensureDeps({ quiet: !verbose });
const { tsImport } = await import('tsx/esm/api');
const { ensureWebBuild, publicEnv } = await tsImport('../e2e/harness/webBuild.ts', import.meta.url);

const base = Number(process.env.EXPO_PUBLIC_STANDIN_PORT) || 8700;
const cacheDir = join(root, '.expo', 'start-cache');
const logFile = join(cacheDir, 'export.log');
const outDir = join(root, 'dist');
try {
  const result = await ensureWebBuild({
    env: publicEnv(),
    outDir,
    cacheDir,
    logFile: verbose ? undefined : logFile,
    onExport: () =>
      console.log(`[build] exporting the web build into dist/${verbose ? '' : ` (Metro's output: ${logFile})`}`),
  });
  if (result === 'reused') console.log('[build] nothing changed since the last build: reusing dist/');
} catch (error) {
  if (stopping) stopped(130);
  console.error('[build]', error instanceof Error ? error.message : error);
  process.exit(1);
}
if (stopping) stopped(130);

console.log('[start] starting the stand-in');
const standIn = spawn(process.execPath, ['--import', 'tsx', join(root, 'devserver', 'main.ts'), '--web', outDir], {
  cwd: root,
  stdio: ['ignore', verbose ? 'inherit' : 'ignore', 'inherit'],
});
// Print the addresses once the app port answers.
(async () => {
  for (let tries = 0; tries < 300 && standIn.exitCode === null; tries++) {
    try {
      await fetch(`http://127.0.0.1:${base}/`);
      console.log('');
      console.log(`  Open the app:     http://127.0.0.1:${base}/   (?flavour=ios for the iOS rules)`);
      console.log(`  Stand-in console: http://127.0.0.1:${base + 1}/`);
      console.log('  Ctrl-C stops everything.');
      console.log('');
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
})();
const stop = (signal) => {
  stopping = true;
  if (standIn.exitCode === null) standIn.kill(signal);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
standIn.once('exit', (code) => (stopping ? stopped() : process.exit(code ?? 1)));
