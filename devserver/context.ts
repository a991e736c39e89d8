import type { Db } from './db';
import { origin, type StandInPorts } from './ports';
import type { Sim } from './sim';

/** What every route of the stand-in shares. */
export interface Context {
  db: Db;
  sim: Sim;
  ports: StandInPorts;
  dataDir: string;
  webDir: string;
  /** Port of Expo's dev server that the app port hands its other paths to (`npm run dev`), instead of serving `webDir`. */
  devProxy?: number;
}

/** Stored picture paths are relative to the object storage; answers carry full addresses. */
export function storageUrl(ctx: Context, stored: string | null): string | null {
  if (stored === null || stored === '') return stored;
  return stored.startsWith('/') ? `${origin(ctx.ports.upload)}${stored}` : stored;
}
