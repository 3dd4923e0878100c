import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import type { Guards } from '../auth/guard';
import { SellerStore, sellerRecord } from '../db/sellers';
import { notFound } from '../http/errors';
import { idParams, pageNo, pagination } from '../http/schemas';
import { renderItem } from '../market/render';

export const SELLER_PAGE_SIZE = 10;

const sellerSchema = {
  params: idParams,
  querystring: {
    type: 'object',
    additionalProperties: false,
    properties: { page_no: pageNo },
  },
};

/** A seller's public page: who he is and his visible ads, page by page, to guests and members alike. */
export function sellerRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  const sellers = new SellerStore(ctx.db);

  app.get<{ Params: { id: number }; Querystring: { page_no: number } }>(
    '/sellers/:id',
    { schema: sellerSchema, onRequest: guards.optionalUser },
    async (request) => {
      const viewerId = request.auth?.user.id ?? null;
      const user = await ctx.users.byId(request.params.id);
      if (!user) throw notFound('Seller not found');
      const page = request.query.page_no;
      const { ids, total } = await sellers.visibleAdPage(
        user.id,
        SELLER_PAGE_SIZE,
        (page - 1) * SELLER_PAGE_SIZE,
      );
      const pages = pagination(page, total, SELLER_PAGE_SIZE);
      if (page > pages.total_pages) throw notFound(`Page ${page} does not exist`);
      const rows = await ctx.items.byIds(ids, viewerId);
      return {
        seller: sellerRecord(user, await sellers.activeAdCount(user.id)),
        // Cards only: the seller's numbers stay on the detail of an ad, for signed-in viewers.
        itemList: { results: rows.map((row) => renderItem(row, ctx.origin)), pagination: pages },
      };
    },
  );
}
