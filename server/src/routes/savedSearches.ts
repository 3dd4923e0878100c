import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { me, type Guards } from '../auth/guard';
import type { SavedSearchRow } from '../db/savedSearches';
import { badRequest, notFound } from '../http/errors';
import { idParams } from '../http/schemas';
import {
  matchVisibleAd,
  MAX_SAVED_SEARCHES,
  narrows,
  readSavedQuery,
  savedSearchBody,
  savedSearchTitle,
  type SavedQuery,
} from '../market/savedSearchMatches';

/** A saved search as the app reads it. */
function record(row: SavedSearchRow) {
  return {
    id: row.id,
    title: row.title,
    query: JSON.parse(row.query_json) as SavedQuery,
    new_count: row.new_count,
    created_at: row.created_at,
  };
}

/**
 * Tells the saved searches of other users about an ad that has just become visible. The ad
 * is stored by then: a failure here is logged and does not fail the request that showed it.
 */
export async function noteVisibleAd(
  ctx: AppContext,
  itemId: number,
  log: FastifyBaseLogger,
): Promise<void> {
  try {
    await matchVisibleAd(ctx, itemId);
  } catch (error) {
    log.error(error);
  }
}

/** The signed-in user's saved searches: list, save, delete, and mark as seen. */
export function savedSearchRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  app.get('/saved-searches', { onRequest: guards.requireUser }, async (request) => {
    const { user } = me(request);
    return { results: (await ctx.savedSearches.list(user.id)).map(record) };
  });

  app.post<{ Body: Record<string, unknown> | undefined }>(
    '/saved-searches',
    { schema: { body: savedSearchBody }, onRequest: guards.requireUser },
    async (request, reply) => {
      const { user } = me(request);
      const { query, category } = readSavedQuery(request.body ?? {});
      if (!narrows(query)) {
        throw badRequest('A saved search needs a search text, a category or a filter');
      }
      const added = await ctx.savedSearches.add(
        user.id,
        {
          title: savedSearchTitle(query, category),
          queryJson: JSON.stringify(query),
          type: query.type ?? null,
        },
        MAX_SAVED_SEARCHES,
      );
      if (added.kind === 'full') {
        throw badRequest(
          `You can keep at most ${MAX_SAVED_SEARCHES} saved searches: delete one to save another`,
        );
      }
      // The same search saved again is the one already kept.
      if (added.kind === 'added') reply.code(201);
      return { result: record(added.row) };
    },
  );

  app.delete<{ Params: { id: number } }>(
    '/saved-searches/:id',
    { schema: { params: idParams }, onRequest: guards.requireUser },
    async (request) => {
      const { user } = me(request);
      if (!(await ctx.savedSearches.remove(user.id, request.params.id))) {
        throw notFound('Saved search not found');
      }
      return { result: { id: request.params.id, deleted: true } };
    },
  );

  app.post<{ Params: { id: number } }>(
    '/saved-searches/:id/seen',
    { schema: { params: idParams }, onRequest: guards.requireUser },
    async (request) => {
      const { user } = me(request);
      const row = await ctx.savedSearches.markSeen(user.id, request.params.id);
      if (!row) throw notFound('Saved search not found');
      return { result: record(row) };
    },
  );
}
