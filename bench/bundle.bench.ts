// Start-up size against a blank expo-router app's. Web: the scripts each
// index.html loads, summed, raw and gzip (level 9); chunks loaded later (the
// photo viewer, the date picker, pages not needed at start) are not counted.
// Android: the Hermes bytecode `expo export --platform android` writes, all
// files summed (a phone loads the one bundle at start).
import { spawn } from 'node:child_process';
import { mkdirSync, openSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { artifactsDir, repoRoot } from '../e2e/harness/paths';
import { entryScripts, exportBlankApp } from './blankApp';
import { benchStack } from './browserStack';
import type { BenchResult } from './run';

function entrySize(webDir: string): { raw: number; gzip: number; files: string[] } {
  const files = entryScripts(webDir);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(webDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files };
}

/** Bytes of the Hermes bytecode files of an Android export. */
function bytecodeSize(outDir: string): number {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

let androidExport: Promise<string> | undefined;

/** This checkout's Android export, once per run. */
function exportAndroid(): Promise<string> {
  androidExport ??= (async () => {
    const dir = join(artifactsDir, 'bench-android');
    mkdirSync(dir, { recursive: true });
    const out = join(dir, 'out');
    const logFile = join(dir, 'export.log');
    const log = openSync(logFile, 'w');
    const code = await new Promise<number | null>((resolve, reject) => {
      const child = spawn('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
        cwd: repoRoot,
        env: { ...process.env, TMPDIR: dir, EXPO_NO_TELEMETRY: '1' },
        stdio: ['ignore', log, log],
      });
      child.once('error', reject);
      child.once('exit', resolve);
    });
    if (code !== 0) throw new Error(`android export failed (exit ${code}), see ${logFile}`);
    return out;
  })();
  return androidExport;
}

/** Starts the four builds while the benches before this one run. */
export function prepare(): Promise<unknown> {
  return Promise.all([benchStack(), exportBlankApp('web'), exportBlankApp('android'), exportAndroid()]);
}

export default async function bundleBench(): Promise<BenchResult[]> {
  const [stack, blankDir, blankAndroid, appAndroid] = await Promise.all([
    benchStack(),
    exportBlankApp('web'),
    exportBlankApp('android'),
    exportAndroid(),
  ]);
  const app = entrySize(stack.webDir);
  const blank = entrySize(blankDir);
  const appBytecode = bytecodeSize(appAndroid);
  const blankBytecode = bytecodeSize(blankAndroid);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `bundle: app ${kb(app.raw)} / ${kb(app.gzip)} gzip in ${app.files.length} file(s); blank ${kb(blank.raw)} / ${kb(blank.gzip)} gzip`,
  );
  console.log(`android bytecode: app ${kb(appBytecode)}; blank ${kb(blankBytecode)}`);
  return [
    { name: 'entry JS bundle raw vs a blank expo-router app', ratio: app.raw / blank.raw, goal: 1.25 },
    { name: 'entry JS bundle gzip vs a blank expo-router app', ratio: app.gzip / blank.gzip, goal: 1.3 },
    { name: 'Android bytecode vs a blank expo-router app', ratio: appBytecode / blankBytecode, goal: 1.4 },
  ];
}
