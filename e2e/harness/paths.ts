import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** Git-ignored: builds, stand-in databases, logs, screenshots of failed walks. */
export const artifactsDir = join(repoRoot, 'e2e', 'artifacts');
export const walksDir = join(repoRoot, 'e2e', 'walks');
