// `npm start` in a fresh clone of the committed HEAD: it installs, builds,
// and serves the app and the stand-in on its own ports. Needs no browser.
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { findFreeBase, standInPortCount } from '../harness/freePorts';
import { repoRoot } from '../harness/paths';

// About two minutes on a quiet machine; the install and the first bundle slow down under load.
const limitMs = 9 * 60_000;
// A second start with nothing changed reuses the build; its time is reported against this goal, not asserted.
const warmStartGoalMs = 10_000;

function git(args: string[], cwd: string): string {
  const result = spawnSync('git', args, { cwd, encoding: 'utf8' });
  assert.equal(result.status, 0, `git ${args.join(' ')}: ${result.stderr}`);
  return result.stdout.trim();
}

/** Keeps every line the process writes in `output.text`. */
function collect(child: ChildProcess, output: { text: string }): void {
  child.stdout?.on('data', (chunk: Buffer) => (output.text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output.text += chunk.toString()));
}

/** Resolves once the output holds `pattern`; rejects when the process ends first. */
function waitForLine(child: ChildProcess, pattern: RegExp, output: { text: string }): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (!pattern.test(output.text)) return;
      child.stdout?.off('data', check);
      resolve();
    };
    child.stdout?.on('data', check);
    child.once('exit', (code) =>
      reject(new Error(`npm start ended (exit ${code}) before printing ${pattern}:\n${output.text.slice(-3000)}`)),
    );
    check();
  });
}

/** Stops the whole process group (`first` as Ctrl-C would, by default) and waits for its leader. */
async function stopGroup(child: ChildProcess, first: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, name);
    } catch {
      // already gone
    }
  };
  signal(first);
  const timer = setTimeout(() => signal('SIGKILL'), 10_000);
  await ended;
  clearTimeout(timer);
  // Children that outlived the leader go too.
  signal('SIGKILL');
}

test(
  'npm start in a fresh clone serves the app and the stand-in; a second start reuses the build',
  { timeout: limitMs },
  async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quibrel-clone-'));
    let child: ChildProcess | undefined;
    const output = { text: '' };
    try {
      const head = git(['rev-parse', 'HEAD'], repoRoot);
      git(['clone', '--quiet', repoRoot, dir], tmpdir());
      git(['-c', 'advice.detachedHead=false', 'checkout', '--quiet', head], dir);

      const base = await findFreeBase(Number(process.env.E2E_FIRST_PORT ?? 19700) + 500, standInPortCount);
      const env: NodeJS.ProcessEnv = { ...process.env, EXPO_PUBLIC_STANDIN_PORT: String(base) };
      // The runner's own settings do not belong to the clone.
      delete env.E2E_POOL;
      delete env.NODE_OPTIONS;
      // The npm cache is warm; the install still goes through `npm start`'s own check.
      env.npm_config_prefer_offline = 'true';
      const start = () => {
        const started = spawn('npm', ['start'], { cwd: dir, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
        collect(started, output);
        return started;
      };
      child = start();

      // The address block may arrive in several chunks: wait for its last line.
      await waitForLine(child, /Ctrl-C stops everything\./, output);
      const appUrl = /Open the app:\s+(http:\/\/127\.0\.0\.1:\d+\/)/.exec(output.text)?.[1];
      assert.equal(appUrl, `http://127.0.0.1:${base}/`, output.text);
      assert.match(output.text, /\[deps\] node_modules is missing: running npm ci/);
      assert.match(output.text, /\[build\] exporting the web build into dist\//);
      // Quiet: one line per step, then the addresses; no listing of Metro's or the stand-in's own.
      assert.doesNotMatch(output.text, /Metro Bundler|tree shaking|stand-in is running/, output.text);
      assert.match(output.text, new RegExp(`Stand-in console: http://127\\.0\\.0\\.1:${base + 1}/`));

      const page = await fetch(appUrl);
      assert.equal(page.status, 200);
      const html = await page.text();
      const script = /<script[^>]+src="([^"]+\.js)"/.exec(html)?.[1];
      assert.ok(script !== undefined, 'the app page loads its bundle');
      const bundle = await fetch(new URL(script, appUrl));
      assert.equal(bundle.status, 200);

      const consolePage = await fetch(`http://127.0.0.1:${base + 1}/`);
      assert.equal(consolePage.status, 200);
      const answer = await fetch(`http://127.0.0.1:${base + 1}/rest/student/list`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      const envelope = (await answer.json()) as { code?: unknown };
      assert.equal(typeof envelope.code, 'number', 'the main API answers with its envelope');

      // Ctrl-C says that it stopped.
      await stopGroup(child, 'SIGINT');
      assert.match(output.text, /\[start\] stopped/);

      // Nothing changed: the second start reuses the build.
      output.text = '';
      const began = Date.now();
      child = start();
      await waitForLine(child, /Ctrl-C stops everything\./, output);
      const warmMs = Date.now() - began;
      assert.match(output.text, /\[build\] nothing changed since the last build: reusing dist\//);
      assert.doesNotMatch(output.text, /\[deps\]|exporting/, output.text);
      console.log(`# warm start to the address: ${warmMs} ms (goal ${warmStartGoalMs} ms)`);
      assert.equal((await fetch(appUrl)).status, 200);
    } finally {
      if (child !== undefined) await stopGroup(child);
      rmSync(dir, { recursive: true, force: true });
    }
  },
);
