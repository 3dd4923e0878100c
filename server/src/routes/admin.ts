/*
 * Registers the routes through which ads are listed for review, listed by report and decided on.
 * Each route runs the same token check in onRequest, so a refused caller gets its answer before a
 * body is parsed or validated. A decision is stored first, then the ad's reports are settled, then
 * the ad may be announced, and the reply is rendered from a fresh read.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { notFound, unauthorized } from '../http/errors';
import { idParams } from '../http/schemas';
import { renderItem } from '../market/render';
import { noteVisibleAd } from './savedSearches';

/**
 * timingSafeEqual throws on buffers of different lengths; SHA-256 digests are 32 bytes each, so
 * tokens of any length can be compared.
 */
const digest = (text: string) => crypto.createHash('sha256').update(text, 'utf8').digest();

/** Review of new, edited and reported ads, for holders of the admin token (header X-Admin-Token). */
export function adminRoutes(app: FastifyInstance, ctx: AppContext): void {
  const expected = digest(ctx.config.adminToken ?? '');
  const checkAdmin = async (request: FastifyRequest) => {
    const given = request.headers['x-admin-token'];
    if (typeof given !== 'string' || !crypto.timingSafeEqual(digest(given), expected)) {
      throw unauthorized('A valid admin token is required');
    }
  };

  app.get('/admin/items/pending', { onRequest: checkAdmin }, async () => ({
    results: (await ctx.items.pending()).map((row) => renderItem(row, ctx.origin)),
  }));

  // Reported ads as they are now (any review state), with their reports' counts and texts.
  app.get('/admin/reports', { onRequest: checkAdmin }, async () => {
    const reported = await ctx.reports.reported();
    // Keyed by ad id so the reply keeps the order of the reports, whatever order byIds returns; a
    // reported ad it does not return gets item null.
    const ads = new Map(
      (
        await ctx.items.byIds(
          reported.map((ad) => ad.item_id),
          null,
        )
      ).map((row) => [row.id, renderItem(row, ctx.origin)]),
    );
    return { results: reported.map((ad) => ({ ...ad, item: ads.get(ad.item_id) ?? null })) };
  });

  app.post<{ Params: { id: number }; Body: { decision: 'approve' | 'reject' } }>(
    '/admin/items/:id/review',
    {
      onRequest: checkAdmin,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['decision'],
          properties: { decision: { type: 'string', enum: ['approve', 'reject'] } },
        },
      },
    },
    async (request) => {
      const item = await ctx.items.byId(request.params.id);
      if (!item) throw notFound('Item not found');
      await ctx.items.setReview(
        item,
        request.body.decision === 'approve' ? 'approved' : 'rejected',
      );
      // The reports so far have had their review: only new ones count towards another.
      await ctx.reports.settle(item.id);
      // Tests the row read before the decision, so an ad that was visible then is not announced
      // again. A rejection of a hidden ad also gets here, so visibility has to be checked again
      // further on, as matchVisibleAd does.
      if (item.visible !== 1) await noteVisibleAd(ctx, item.id, request.log);
      return { result: renderItem((await ctx.items.joinedById(item.id, null))!, ctx.origin) };
    },
  );
}
