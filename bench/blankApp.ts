// The floor of the bundle and cold-start figures: a blank expo-router app that
// shows "hello" (after one answer, when asked to), built from this checkout's node_modules in a temporary folder.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, openSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from '../e2e/harness/paths';

const exported = new Map<string, Promise<string>>();

/** Exports the blank app once per run and platform; resolves with its output folder. */
export function exportBlankApp(platform: 'web' | 'android' = 'web'): Promise<string> {
  let done = exported.get(platform);
  if (done !== undefined) return done;
  done = (async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quibrel-blank-'));
    mkdirSync(join(dir, 'app'));
    symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'));
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'expo-router/entry' }),
    );
    writeFileSync(
      join(dir, 'app.json'),
      JSON.stringify({
        expo: { name: 'blank', slug: 'blank', web: { output: 'single', bundler: 'metro' }, plugins: ['expo-router'] },
      }),
    );
    writeFileSync(
      join(dir, 'babel.config.js'),
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    );
    // With "?after=<address>" it shows "hello" only once that address has answered a POST carrying the
    // session token stored by the app on the same origin: the floor of a start that waits for one answer.
    const hello = `import { useEffect, useState } from 'react';
import { Text } from 'react-native';
const after = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('after');
export default function Hello() {
  const [shown, setShown] = useState(after === null);
  useEffect(() => {
    if (after === null) return;
    const token = JSON.parse(localStorage.getItem('vqdb\\\\_user_profile') ?? '{}').token ?? '';
    const headers = { 'content-type': 'application/json', token };
    void fetch(after, { method: 'POST', headers, body: '{}' }).then((answer) => answer.text()).then(() => setShown(true));
  }, []);
  return shown ? <Text>hello</Text> : null;
}
`;
    writeFileSync(join(dir, 'app', 'index.tsx'), hello);
    // The cold-start bench serves it at a path of its own.
    writeFileSync(join(dir, 'app', '[...rest].tsx'), hello);
    const out = join(dir, 'dist');
    const log = openSync(join(dir, 'export.log'), 'w');
    const code = await new Promise<number | null>((resolve, reject) => {
      const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
        cwd: dir,
        env: { ...process.env, TMPDIR: dir, EXPO_NO_TELEMETRY: '1' },
        stdio: ['ignore', log, log],
      });
      child.once('error', reject);
      child.once('exit', resolve);
    });
    if (code !== 0) {
      throw new Error(`blank app export failed (exit ${code}):\n${readFileSync(join(dir, 'export.log'), 'utf8')}`);
    }
    return out;
  })();
  exported.set(platform, done);
  return done;
}

/** The scripts an exported index.html loads at start, as paths under its folder. */
export function entryScripts(webDir: string): string[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  // The path group is not optional, so every match has it.
  return [...html.matchAll(/<script[^>]*\bsrc="\/([^"]+)"/g)].map((m) => m[1]!);
}
