// `npm test`: installs what is missing, then runs Jest (both projects) and the
// browser walks. Exits non-zero when any runner fails; ends with one summary line.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDeps, root } from './ensureDeps.mjs';

// Must come before the runners, since Jest is started from node_modules; a failed install ends the
// process here.
ensureDeps();

/** Runs a command with its output shown, and also hands the output back. */
function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => process.stderr.write(chunk));
    // Resolves on failure too, so later runners still get their turn. A child killed by a signal
    // has a null code, which counts as 1.
    child.once('exit', (code) => resolve({ code: code ?? 1, out }));
  });
}

/**
 * A new directory per run, so a result file left by an earlier run can't be read as this one's.
 */
const jsonFile = join(mkdtempSync(join(tmpdir(), 'quibrel-jest-')), 'result.json');
console.log('\n=== jest ===');
const jest = await run(process.execPath, [
  join(root, 'node_modules/jest/bin/jest.js'),
  '--passWithNoTests',
  '--json',
  `--outputFile=${jsonFile}`,
]);
let jestCounts = { passed: 0, failed: 0 };
try {
  const result = JSON.parse(readFileSync(jsonFile, 'utf8'));
  // Suites that broke before running their tests add nothing to numFailedTests, so they are added
  // separately.
  jestCounts = { passed: result.numPassedTests, failed: result.numFailedTests + result.numRuntimeErrorTestSuites };
} catch {
  // Without a readable result file the run counts as one failure.
  jestCounts.failed = 1;
}
if (jest.code !== 0) jestCounts.failed = Math.max(jestCounts.failed, 1);

console.log('\n=== browser walks ===');
const e2e = await run(process.execPath, [join(root, 'e2e/run.mjs')]);
const count = (label) => {
  // Takes the last matching line, so the closing totals win over similar lines printed earlier; no
  // match counts as 0.
  const match = [...e2e.out.matchAll(new RegExp(`^(?:#|ℹ) ${label} (\\d+)$`, 'gm'))].pop();
  return match ? Number(match[1]) : 0;
};
/**
 * A run that crashes before printing totals would show 0 failed; its non-zero exit code raises
 * that to 1.
 */
const e2eCounts = { passed: count('pass'), failed: Math.max(count('fail'), e2e.code === 0 ? 0 : 1) };

console.log('\n=== phone build (prebuild and bundles) ===');
const phone = await run(process.execPath, ['--test', join(root, 'scripts/checkPhoneBuild.mjs')]);
const phoneCount = (label) => Number([...phone.out.matchAll(new RegExp(`^# ${label} (\\d+)$`, 'gm'))].pop()?.[1] ?? 0);
const phoneCounts = { passed: phoneCount('pass'), failed: Math.max(phoneCount('fail'), phone.code === 0 ? 0 : 1) };

console.log('\n=== summary ===');
console.log(
  `jest: ${jestCounts.passed} passed, ${jestCounts.failed} failed${jest.code === 0 ? '' : ` (exit ${jest.code})`}`,
);
console.log(
  `walks: ${e2eCounts.passed} passed, ${e2eCounts.failed} failed${e2e.code === 0 ? '' : ` (exit ${e2e.code})`}`,
);
console.log(`phone build: ${phoneCounts.passed} passed, ${phoneCounts.failed} failed`);
/**
 * The exit status rests on the runners' exit codes, not on the counts parsed from their output.
 */
const failed = jest.code !== 0 || e2e.code !== 0 || phone.code !== 0;
const passed = jestCounts.passed + e2eCounts.passed + phoneCounts.passed;
console.log(`${passed} passed, ${jestCounts.failed + e2eCounts.failed + phoneCounts.failed} failed`);
process.exit(failed ? 1 : 0);
