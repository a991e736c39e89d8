/*
 * Answers one advertising query without asking for a session: a non-empty bannerCode selects the
 * rows, which go back as the database returns them, sorted by sort.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { BizFailure, codes, ok } from '../envelope';
import { queryText } from '../requests';

/** The advertising API: the ad placements of one slot code, in their configured order. */
export function richApiRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/distribution/api/content/v1/getBannerInfo', async (req) => {
    const code = queryText(req, 'bannerCode');
    if (code === undefined || code === '') throw new BizFailure(codes.badRequest, '缺少参数 bannerCode');
    const rows = ctx.db
      .prepare(
        `SELECT active_url_type AS activeUrlType, active_url AS activeUrl, ad_id AS adId, ad_title AS adTitle, ad_type AS adType,
         channel, duration, is_default AS isDefault, name, resource_url AS resourceUrl, sort, resource_type AS resourceType
         FROM banners WHERE banner_code = ? ORDER BY sort`,
      )
      .all(code);
    // A code that matches no rows is not an error; the client gets an empty list.
    return ok(rows);
  });
}
