/* global fetch, setTimeout */
// `npm run dev`: the stand-in and Expo's dev server with fast refresh, bound to
// localhost, for working on pages. Open the app at the stand-in's app port as with
// `npm start`: it hands the dev server's paths on (devserver/devProxy.ts), so the
// settings, the CORS rules and the H5 pages' origin stay the same.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDeps, root } from './ensureDeps.mjs';

ensureDeps({ quiet: true });
const base = Number(process.env.EXPO_PUBLIC_STANDIN_PORT) || 8700;
// The first port after the stand-in's eleven.
const devPort = base + 11;

console.log(`[dev] starting Expo's dev server on localhost:${devPort} and the stand-in`);
const children = [
  spawn('npx', ['expo', 'start', '--localhost', '--port', String(devPort)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  }),
  spawn(process.execPath, ['--import', 'tsx', join(root, 'devserver', 'main.ts'), '--dev-proxy', String(devPort)], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  }),
];

(async () => {
  for (let tries = 0; tries < 600 && children.every((c) => c.exitCode === null); tries++) {
    try {
      // The dev server answers through the stand-in once both are up.
      const answer = await fetch(`http://127.0.0.1:${base}/`);
      if (answer.status !== 200) throw new Error(String(answer.status));
      console.log('');
      console.log(`  Open the app:     http://127.0.0.1:${base}/   (live reload; ?flavour=ios for the iOS rules)`);
      console.log(`  Stand-in console: http://127.0.0.1:${base + 1}/`);
      console.log('  Ctrl-C stops everything.');
      console.log('');
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
})();

let stopping = false;
let failed = false;
const stop = (signal) => {
  stopping = true;
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill(signal);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
for (const child of children) {
  child.once('exit', (code) => {
    if (!stopping) {
      failed = true;
      console.error(`[dev] ${child === children[0] ? "Expo's dev server" : 'the stand-in'} ended (exit ${code})`);
      stop('SIGTERM');
    }
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) {
      console.log('[dev] stopped');
      process.exit(failed ? 1 : 0);
    }
  });
}
