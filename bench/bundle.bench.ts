// The start-up JavaScript of the web build against a blank expo-router app's:
// the scripts each index.html loads, summed, raw and gzip (level 9). Chunks
// loaded later (the photo viewer, the date picker, pages not needed at start)
// are not counted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { artifactsDir } from '../e2e/harness/paths';
import { buildEnv, exportWebBuild } from '../e2e/harness/webBuild';
import { entryScripts, exportBlankApp } from './blankApp';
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

export default async function bundleBench(): Promise<BenchResult[]> {
  const dir = join(artifactsDir, 'bench-bundle');
  const [blankDir] = await Promise.all([
    exportBlankApp(),
    exportWebBuild({
      env: buildEnv(20500),
      outDir: join(dir, 'web'),
      cacheDir: join(dir, 'cache'),
      logFile: join(dir, 'export.log'),
    }),
  ]);
  const app = entrySize(join(dir, 'web'));
  const blank = entrySize(blankDir);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `bundle: app ${kb(app.raw)} / ${kb(app.gzip)} gzip in ${app.files.length} file(s); blank ${kb(blank.raw)} / ${kb(blank.gzip)} gzip`,
  );
  return [
    { name: 'entry JS bundle raw vs a blank expo-router app', ratio: app.raw / blank.raw, goal: 1.3 },
    { name: 'entry JS bundle gzip vs a blank expo-router app', ratio: app.gzip / blank.gzip, goal: 1.35 },
  ];
}
