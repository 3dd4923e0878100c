import type { Db } from './handle';
import { holdUser, idsFrom, nowIso } from './index';

export interface SavedSearchRow {
  id: number;
  user_id: number;
  title: string;
  /** The search's query (names and texts as the search route takes them), as JSON. */
  query_json: string;
  /** The category the search is limited to, or null for all. */
  type: string | null;
  new_count: number;
  created_at: string;
  seen_at: string | null;
}

/** A saved search as an ad is matched against it. */
export interface SavedSearchCandidate {
  id: number;
  user_id: number;
  title: string;
  query_json: string;
}

export interface SavedSearchInput {
  title: string;
  queryJson: string;
  type: string | null;
}

/** What adding a search came to. */
export type AddResult =
  | { kind: 'added'; row: SavedSearchRow }
  | { kind: 'exists'; row: SavedSearchRow }
  | { kind: 'full' };

export class SavedSearchStore {
  constructor(private readonly db: Db) {}

  /** The user's saved searches, the newest first. */
  list(userId: number): Promise<SavedSearchRow[]> {
    return this.db.all<SavedSearchRow>(
      'SELECT * FROM saved_searches WHERE user_id = ? ORDER BY id DESC',
      [userId],
    );
  }

  /** One of the user's saved searches; another user's reads as none. */
  byId(userId: number, id: number, db: Db = this.db): Promise<SavedSearchRow | undefined> {
    return db.get<SavedSearchRow>('SELECT * FROM saved_searches WHERE id = ? AND user_id = ?', [
      id,
      userId,
    ]);
  }

  /**
   * Saves a search unless the user has saved the same one (that one is given back) or already
   * has `max`. Two saves of one user at once see each other's rows (`holdUser`).
   */
  add(userId: number, input: SavedSearchInput, max: number): Promise<AddResult> {
    return this.db.transaction(async (tx) => {
      await holdUser(tx, userId);
      const same = await tx.get<SavedSearchRow>(
        'SELECT * FROM saved_searches WHERE user_id = ? AND query_json = ?',
        [userId, input.queryJson],
      );
      if (same) return { kind: 'exists', row: same };
      const count = (await tx.value<number>(
        'SELECT COUNT(*) FROM saved_searches WHERE user_id = ?',
        [userId],
      )) as number;
      if (Number(count) >= max) return { kind: 'full' };
      const id = await tx.insert(
        `INSERT INTO saved_searches (user_id, title, query_json, type, new_count, created_at)
         VALUES (?, ?, ?, ?, 0, ?)`,
        [userId, input.title, input.queryJson, input.type, nowIso()],
      );
      return { kind: 'added', row: (await this.byId(userId, id, tx)) as SavedSearchRow };
    });
  }

  /** Deletes one of the user's saved searches; false when he has none of that id. */
  async remove(userId: number, id: number): Promise<boolean> {
    const { changes } = await this.db.run(
      'DELETE FROM saved_searches WHERE id = ? AND user_id = ?',
      [id, userId],
    );
    return changes > 0;
  }

  /** The user has looked at the search's ads: none are new any more. */
  async markSeen(userId: number, id: number): Promise<SavedSearchRow | undefined> {
    const { changes } = await this.db.run(
      'UPDATE saved_searches SET new_count = 0, seen_at = ? WHERE id = ? AND user_id = ?',
      [nowIso(), id, userId],
    );
    return changes > 0 ? this.byId(userId, id) : undefined;
  }

  /**
   * Up to `limit` saved searches, by id after `afterId`, that an ad of `type` by `sellerId`
   * may match: those of its category or of all categories, of every other user.
   */
  candidates(
    type: string,
    sellerId: number,
    afterId: number,
    limit: number,
  ): Promise<SavedSearchCandidate[]> {
    return this.db.all<SavedSearchCandidate>(
      `SELECT id, user_id, title, query_json FROM saved_searches
       WHERE (type = @type OR type IS NULL) AND user_id != @seller AND id > @after
       ORDER BY id LIMIT @limit`,
      { type, seller: sellerId, after: afterId, limit },
    );
  }

  /**
   * Counts an ad as new for each of these searches that has not counted it before; the ids
   * of those that counted it now. Two statements for any number of searches.
   */
  recordHits(searchIds: readonly number[], itemId: number): Promise<number[]> {
    if (searchIds.length === 0) return Promise.resolve([]);
    return this.db.transaction(async (tx) => {
      // A search deleted meanwhile has no row to point at: nothing is counted for it.
      const counted = await tx.column<number>(
        `INSERT INTO saved_search_hits (search_id, item_id, created_at)
         SELECT id, @item, @now FROM saved_searches WHERE id IN (${idsFrom(tx, '@ids')})
         ON CONFLICT DO NOTHING
         RETURNING search_id`,
        { item: itemId, now: nowIso(), ids: JSON.stringify(searchIds) },
      );
      if (counted.length > 0) {
        await tx.run(
          `UPDATE saved_searches SET new_count = new_count + 1
           WHERE id IN (${idsFrom(tx, '?')})`,
          [JSON.stringify(counted)],
        );
      }
      return counted.map(Number);
    });
  }
}
