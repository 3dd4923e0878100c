import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import type { Guards } from '../auth/guard';
import { similarAdIds } from '../db/similar';
import { notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import { renderItem } from '../market/render';

const similarSchema = {
  params: idParams,
  querystring: { type: 'object', additionalProperties: false, properties: {} },
};

/** The ads a detail offers beside its own: the same kind of thing, at about the same price. */
export function similarRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  app.get<{ Params: { id: number } }>(
    '/item/item/:id/similar',
    { schema: similarSchema, onRequest: guards.optionalUser },
    async (request) => {
      const viewerId = request.auth?.user.id ?? null;
      const item = await ctx.items.byId(request.params.id);
      // As the detail itself: visible to all, or one of the viewer's own not deleted.
      const own = item !== undefined && item.user_id === viewerId && item.status !== 0;
      if (!item || !(item.visible === 1 || own)) throw notFound('Item not found');
      const ids = await similarAdIds(ctx.db, item);
      const rows = new Map((await ctx.items.byIds(ids, viewerId)).map((row) => [row.id, row]));
      const results = ids.flatMap((id) => {
        const row = rows.get(id);
        return row ? [renderItem(row, ctx.origin)] : [];
      });
      return { results };
    },
  );
}
