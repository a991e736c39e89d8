/*
 * Reads version row 1 and serves it through a POST route that needs no session; the simulator
 * controls call the same reader, so both report the same flags.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { ok } from '../envelope';

export function versionInfo(ctx: Context): { token: string; hideAd: boolean; audit: boolean } {
  const row = ctx.db.prepare('SELECT token, hide_ad AS hideAd, audit FROM version_info WHERE id = 1').get() as {
    token: string;
    hideAd: number;
    audit: number;
  };
  // The flags are integer columns, and just an exact 1 reads as true.
  return { token: row.token, hideAd: row.hideAd === 1, audit: row.audit === 1 };
}

/** The education API: the version information, asked before sign-in. */
export function eduApiRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/edu/api/version/v1/getVersion', async () => ok(versionInfo(ctx)));
}
