// Ports first: everything below may read them.
import '@/platform';
import { initApp } from './initApp';
import { installCrashGuard, reportCaught } from './crashGuard';
import { installSymbolFont } from '@/ui/styles/symbolFont';

let started: Promise<boolean> | undefined;
let result: boolean | undefined;

/**
 * The start-up sequence, once per process: the crash guard, then the store
 * and the deferred initialisation. Resolves true when the root page may show;
 * false when a step failed (the error is reported and the first frame never comes).
 */
export function main(): Promise<boolean> {
  started ??= run().then((ok) => (result = ok));
  return started;
}

/** What `main` resolved with, once it has; undefined before. */
export function mainResult(): boolean | undefined {
  return result;
}

async function run(): Promise<boolean> {
  installCrashGuard();
  installSymbolFont();
  try {
    await initApp();
  } catch (error) {
    reportCaught(error);
    return false;
  }
  console.log('当前环境:release, 是否支持切换环境:false');
  return true;
}
