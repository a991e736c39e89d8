/* global fetch, setTimeout */
// `npm start`: installs what is missing, exports the web build into dist/,
// starts the stand-in serving it and prints where to open it. Ctrl-C stops all.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDeps, root } from './ensureDeps.mjs';

// Nothing from node_modules may load before the install: a fresh clone has none.
ensureDeps();
const { tsImport } = await import('tsx/esm/api');
const { exportWebBuild, publicEnv } = await tsImport('../e2e/harness/webBuild.ts', import.meta.url);

const base = Number(process.env.EXPO_PUBLIC_STANDIN_PORT) || 8700;
console.log('[start] exporting the web build into dist/');
try {
  await exportWebBuild({ env: publicEnv(), outDir: join(root, 'dist'), cacheDir: join(root, '.expo', 'start-cache') });
} catch (error) {
  console.error('[start]', error instanceof Error ? error.message : error);
  process.exit(1);
}

const standIn = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'devserver', 'main.ts'), '--web', join(root, 'dist')],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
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
  if (standIn.exitCode === null) standIn.kill(signal);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
standIn.once('exit', (code) => process.exit(code ?? 0));
