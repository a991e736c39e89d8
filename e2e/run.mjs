// Browser end-to-end walks: `npm run test:e2e [walk files]`. See e2e/README.md.
import { ensureDeps } from '../scripts/ensureDeps.mjs';

// Install first: tsx comes from node_modules.
ensureDeps();
const { tsImport } = await import('tsx/esm/api');
const { runWalks } = await tsImport('./harness/runner.ts', import.meta.url);
try {
  process.exitCode = await runWalks(process.argv.slice(2));
} catch (error) {
  console.error('[e2e]', error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
