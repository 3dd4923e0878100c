import type { Db } from './handle';
import { idsFrom, likeEscape, likeOf, nowIso } from './index';
import type { PublicUserFields } from './users';
import type { StoredValues } from '../market/values';

export type Review = 'pending' | 'approved' | 'rejected';

export interface ItemRow {
  id: number;
  user_id: number;
  type: string;
  title: string;
  description: string;
  brand: string;
  values_json: string;
  status: number;
  review: Review;
  visible: number;
  featured: number;
  views: number;
  created_at: string;
  updated_at: string;
}

/** An item as lists and details show it, with its owner and the viewer's favourite mark. */
export interface ItemWithOwner {
  id: number;
  user_id: number;
  type: string;
  title: string;
  description: string;
  values_json: string;
  status: number;
  review: Review;
  featured: number;
  views: number;
  created_at: string;
  updated_at: string;
  fav: number;
  owner: PublicUserFields;
}

export interface ItemInput {
  type: string;
  title: string;
  description: string;
  brand: string;
  values: StoredValues;
}

export interface PublicListQuery {
  type?: string;
  term?: string;
  tags?: string[];
  viewerId: number | null;
  limit: number;
  offset: number;
}

// Only the columns a rendered ad shows, read as arrays (raw statements): `toItem` names them.
const ITEM_COLUMNS = `i.id, i.user_id, i.type, i.title, i.description, i.values_json, i.status,
  i.review, i.featured, i.views, i.created_at, i.updated_at, u.username, u.full_name, u.photo,
  u.city, u.district, u.mobile_no, u.whatsapp_no, u.last_seen`;
// CROSS JOIN keeps items as the outer loop, so the item indexes drive every list.
const JOINED = `SELECT ${ITEM_COLUMNS}, CASE WHEN f.user_id IS NULL THEN 0 ELSE 1 END AS fav
  FROM items i
  CROSS JOIN users u ON u.id = i.user_id
  LEFT JOIN favorites f ON f.item_id = i.id AND f.user_id = @viewer`;

type RawRow = unknown[];

function toItem(r: RawRow): ItemWithOwner {
  return {
    id: r[0] as number,
    user_id: r[1] as number,
    type: r[2] as string,
    title: r[3] as string,
    description: r[4] as string,
    values_json: r[5] as string,
    status: r[6] as number,
    review: r[7] as Review,
    featured: r[8] as number,
    views: r[9] as number,
    created_at: r[10] as string,
    updated_at: r[11] as string,
    fav: r[20] as number,
    owner: {
      id: r[1] as number,
      username: r[12] as string | null,
      full_name: r[13] as string | null,
      photo: r[14] as string | null,
      city: r[15] as string | null,
      district: r[16] as string | null,
      mobile_no: r[17] as string | null,
      whatsapp_no: r[18] as string | null,
      last_seen: r[19] as string | null,
    },
  };
}

const toItems = (rows: unknown[]) => (rows as RawRow[]).map(toItem);

/** Matching ids of public lists kept between writes: distinct filters, and ids in all. */
const MAX_KEPT_FILTERS = 2000;
const MAX_KEPT_IDS = 2_000_000;

/**
 * The title index holds every run of three characters of each title: a search text of at
 * least this many characters can be looked up there, a shorter one only by reading titles.
 */
const PIECE_LENGTH = 3;
/** The title index is asked for the text's rarest pieces of three characters, this many. */
const PIECES_ASKED = 2;
/**
 * A text whose rarest piece is in more titles than this is searched by reading the titles of
 * the list index instead: past that, reading every title of a category is the quicker way.
 */
const MAX_INDEX_CANDIDATES = 2000;
/**
 * In how many titles each piece stands, kept for a while: the counts only choose the quicker
 * way and the pieces to ask for, never which ads match, so a count grown old does no harm.
 */
const PIECE_COUNTS_TTL_MS = 60 * 1000;
const MAX_PIECE_COUNTS = 50_000;

/** A text as an FTS5 string: in double quotes, its own double quotes doubled. */
export function ftsString(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

/**
 * The distinct runs of three characters of a search text, in its own case (the index folds
 * case as it reads them); null when the text is too short for the index, or holds a lone
 * surrogate, which SQLite would read as another character than the titles hold.
 */
export function termPieces(term: string): string[] | null {
  if (/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(term)) {
    return null;
  }
  const chars = Array.from(term);
  if (chars.length < PIECE_LENGTH) return null;
  const pieces = new Set<string>();
  for (let n = 0; n + PIECE_LENGTH <= chars.length; n += 1) {
    pieces.add(chars.slice(n, n + PIECE_LENGTH).join(''));
  }
  return [...pieces];
}

/** Brand tags as list filters compare them: trimmed, lower-cased, blanks left out. */
export function listTags(tags: readonly string[] | undefined): string[] {
  return (tags ?? []).map((t) => t.trim().toLowerCase()).filter((t) => t !== '');
}

/** Approved and not deleted: what other users may see. */
export function isVisible(review: Review, status: number): boolean {
  return review === 'approved' && (status === 1 || status === 3);
}

const INSERT_ITEM = `INSERT INTO items (user_id, type, title, description, brand, values_json,
    status, review, visible, featured, created_at, updated_at)
  VALUES (@user_id, @type, @title, @description, @brand, @values_json, 1, @review,
    @visible, @featured, @now, @now)`;

const UPDATE_ITEM = `UPDATE items SET title = @title, description = @description, brand = @brand,
    values_json = @values_json, review = @review, visible = @visible, updated_at = @now
  WHERE id = @id`;

const FAVORITES = `SELECT ${ITEM_COLUMNS}, 1 AS fav
  FROM favorites f
  CROSS JOIN items i ON i.id = f.item_id
  CROSS JOIN users u ON u.id = i.user_id
  WHERE f.user_id = @viewer AND i.visible = 1
  ORDER BY f.created_at DESC, i.id DESC LIMIT @limit OFFSET @offset`;

export class ItemStore {
  /** The UTC day whose viewers `item_views` holds, besides older ones not yet dropped. */
  private viewDay = '';
  /** List statements by the shape of their filter. */
  private readonly listCache = new Map<string, string>();
  /**
   * The visible ads of each list filter (type, title text, tags), newest first. Dropped on
   * every write of an ad through this store, and on any commit by another connection.
   */
  private readonly matches = new Map<string, number[]>();
  private keptIds = 0;
  /** Moves on with every drop of `matches`. */
  private generation = 0;
  private version = '';
  private readonly pieceCounts = new Map<string, number>();
  private pieceCountsSince = 0;
  /** Statements whose text differs between engines. */
  private readonly sql: { favoriteIds: string; byIds: string };

  constructor(private readonly db: Db) {
    this.sql = {
      favoriteIds: `SELECT item_id FROM favorites
        WHERE user_id = ? AND item_id IN (${idsFrom(db, '?')})`,
      // The rows of one page, by the ids the list query picked from its index.
      byIds: `${JOINED} WHERE i.id IN (${idsFrom(db, '@ids')}) ORDER BY i.id DESC`,
    };
  }

  async create(
    userId: number,
    input: ItemInput,
    approved: boolean,
    featured = false,
    db: Db = this.db,
  ): Promise<number> {
    this.dropMatches();
    const review: Review = approved ? 'approved' : 'pending';
    const id = await db.insert(INSERT_ITEM, {
      user_id: userId,
      type: input.type,
      title: input.title,
      description: input.description,
      brand: input.brand,
      values_json: JSON.stringify(input.values),
      review,
      visible: isVisible(review, 1) ? 1 : 0,
      featured: featured ? 1 : 0,
      now: nowIso(),
    });
    this.dropMatches();
    return id;
  }

  /** Replaces an ad's content; it goes back to review unless approved at once. */
  async update(
    item: ItemRow,
    input: ItemInput,
    approved: boolean,
    db: Db = this.db,
  ): Promise<void> {
    this.dropMatches();
    const review: Review = approved ? 'approved' : 'pending';
    await db.run(UPDATE_ITEM, {
      id: item.id,
      title: input.title,
      description: input.description,
      brand: input.brand,
      values_json: JSON.stringify(input.values),
      review,
      visible: isVisible(review, item.status) ? 1 : 0,
      now: nowIso(),
    });
    this.dropMatches();
  }

  byId(id: number, db: Db = this.db): Promise<ItemRow | undefined> {
    return db.get<ItemRow>('SELECT * FROM items WHERE id = ?', [id]);
  }

  async joinedById(id: number, viewerId: number | null): Promise<ItemWithOwner | undefined> {
    const row = (
      await this.db.rows(`${JOINED} WHERE i.id = @id`, { id, viewer: viewerId ?? 0 })
    )[0];
    return row ? toItem(row) : undefined;
  }

  async setStatus(item: ItemRow, status: number): Promise<void> {
    this.dropMatches();
    await this.db.run(
      'UPDATE items SET status = @status, visible = @visible, updated_at = @now WHERE id = @id',
      { id: item.id, status, visible: isVisible(item.review, status) ? 1 : 0, now: nowIso() },
    );
    this.dropMatches();
  }

  async setReview(item: ItemRow, review: Review, db: Db = this.db): Promise<void> {
    this.dropMatches();
    await db.run(
      'UPDATE items SET review = @review, visible = @visible, updated_at = @now WHERE id = @id',
      { id: item.id, review, visible: isVisible(review, item.status) ? 1 : 0, now: nowIso() },
    );
    this.dropMatches();
  }

  /**
   * Counts a view of an ad by a viewer (a user, or a guest's device), once per UTC day; true
   * when this one counted.
   */
  addView(id: number, viewer: string, now = new Date()): Promise<boolean> {
    const day = now.toISOString().slice(0, 10);
    return this.db.transaction(async (tx) => {
      if (day !== this.viewDay) {
        await tx.run('DELETE FROM item_views WHERE day < ?', [day]);
        this.viewDay = day;
      }
      const { changes } = await tx.run(
        'INSERT INTO item_views (item_id, viewer, day) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        [id, viewer, day],
      );
      if (changes === 0) return false;
      await tx.run('UPDATE items SET views = views + 1 WHERE id = ?', [id]);
      return true;
    });
  }

  async setFavorite(userId: number, itemId: number, favorite: boolean): Promise<void> {
    if (favorite) {
      await this.db.run(
        `INSERT INTO favorites (user_id, item_id, created_at) VALUES (?, ?, ?)
         ON CONFLICT DO NOTHING`,
        [userId, itemId, nowIso()],
      );
    } else {
      await this.db.run('DELETE FROM favorites WHERE user_id = ? AND item_id = ?', [
        userId,
        itemId,
      ]);
    }
  }

  /** Which of the given ads (a JSON array of ids) the user has marked as favourites. */
  async favoriteIdsAmong(userId: number, idsJson: string): Promise<number[]> {
    // A search that found nothing asks too: no need to read.
    if (idsJson === '[]') return [];
    return this.db.column<number>(this.sql.favoriteIds, [userId, idsJson]);
  }

  async own(ownerId: number): Promise<ItemWithOwner[]> {
    return toItems(
      await this.db.rows(
        `${JOINED} WHERE i.user_id = @owner AND i.status != 0 ORDER BY i.id DESC LIMIT 500`,
        { owner: ownerId, viewer: ownerId },
      ),
    );
  }

  async favorites(
    userId: number,
    limit: number,
    offset: number,
  ): Promise<{ rows: ItemWithOwner[]; total: number }> {
    const rows = await this.db.rows(FAVORITES, { viewer: userId, limit, offset });
    const total = (await this.db.value<number>(
      `SELECT COUNT(*) FROM favorites f JOIN items i ON i.id = f.item_id
       WHERE f.user_id = ? AND i.visible = 1`,
      [userId],
    )) as number;
    return { rows: toItems(rows), total };
  }

  async recent(limit: number, viewerId: number | null, type?: string): Promise<ItemWithOwner[]> {
    const rows =
      type === undefined
        ? await this.db.rows(`${JOINED} WHERE i.visible = 1 ORDER BY i.id DESC LIMIT @limit`, {
            limit,
            viewer: viewerId ?? 0,
          })
        : await this.db.rows(
            `${JOINED} WHERE i.type = @type AND i.visible = 1 ORDER BY i.id DESC LIMIT @limit`,
            { limit, type, viewer: viewerId ?? 0 },
          );
    return toItems(rows);
  }

  async featured(limit: number, viewerId: number | null): Promise<ItemWithOwner[]> {
    return toItems(
      await this.db.rows(
        `${JOINED} WHERE i.featured = 1 AND i.visible = 1 ORDER BY i.id DESC LIMIT @limit`,
        { limit, viewer: viewerId ?? 0 },
      ),
    );
  }

  async pending(): Promise<ItemWithOwner[]> {
    return toItems(
      await this.db.rows(
        `${JOINED} WHERE i.review = 'pending' AND i.status != 0 ORDER BY i.id LIMIT 200`,
        { viewer: 0 },
      ),
    );
  }

  private dropMatches(): void {
    this.generation += 1;
    this.matches.clear();
    this.keptIds = 0;
  }

  /** The statement that picks the ids of a list filter's shape. */
  private listSql(
    query: PublicListQuery,
    hasTerm: boolean,
    indexed: boolean,
    tags: number,
  ): string {
    const shape = `${query.type !== undefined}:${hasTerm}:${indexed}:${tags}`;
    let sql = this.listCache.get(shape);
    if (sql === undefined) {
      const where = ['i.visible = 1'];
      if (query.type !== undefined) where.push('i.type = @type');
      // Through the title index too, the title is matched as it is without it: the index
      // only narrows the ads whose title is read.
      if (hasTerm) where.push(likeOf(this.db, 'i.title', '@term'));
      if (tags > 0) {
        const parts = Array.from(
          { length: tags },
          (_, n) => `i.brand = @tag${n} OR ${likeOf(this.db, 'i.brand', `@tagp${n}`)}`,
        );
        where.push(`(${parts.join(' OR ')})`);
      }
      // The index in rowid order (its quick direction): the ids are put newest first below.
      sql = indexed
        ? `SELECT i.id FROM items_title_search CROSS JOIN items i ON i.id = items_title_search.rowid
           WHERE items_title_search MATCH @pieces AND ${where.join(' AND ')}`
        : `SELECT i.id FROM items i WHERE ${where.join(' AND ')} ORDER BY i.id DESC`;
      this.listCache.set(shape, sql);
    }
    return sql;
  }

  /** The ids of all visible ads that pass a filter, newest first; kept (see `matches`). */
  private async matchingIds(
    query: PublicListQuery,
    tags: string[],
    hasTerm: boolean,
  ): Promise<number[]> {
    const version = this.db.outsideMark();
    if (version !== this.version) {
      this.dropMatches();
      this.version = version;
    }
    const key = JSON.stringify([query.type ?? null, hasTerm ? query.term : null, tags]);
    const kept = this.matches.get(key);
    if (kept !== undefined) return kept;

    const pieces = hasTerm ? await this.indexPieces(query.term as string) : null;
    const indexed = pieces !== null;
    const sql = this.listSql(query, hasTerm, indexed, tags.length);
    const params: Record<string, unknown> = {};
    if (query.type !== undefined) params.type = query.type;
    if (hasTerm) params.term = `%${likeEscape(query.term as string)}%`;
    // Each piece is a bound FTS5 string: nothing in the user's text is read as query syntax.
    if (indexed) params.pieces = pieces.map(ftsString).join(' AND ');
    tags.forEach((tag, n) => {
      params[`tag${n}`] = tag;
      params[`tagp${n}`] = `${likeEscape(tag)} %`;
    });
    // What was read while a write went on is not kept: it may predate the write.
    const generation = this.generation;
    const ids = await this.db.column<number>(sql, params);
    if (indexed) ids.sort((a, b) => b - a);
    if (generation !== this.generation || version !== this.db.outsideMark()) return ids;
    if (this.matches.size >= MAX_KEPT_FILTERS || this.keptIds + ids.length > MAX_KEPT_IDS) {
      this.dropMatches();
    }
    this.matches.set(key, ids);
    this.keptIds += ids.length;
    return ids;
  }
  /**
   * The pieces of a search text to ask the title index for (its rarest ones), or null when
   * the text is to be searched by reading titles: too short, or too common a text.
   */
  private async indexPieces(term: string): Promise<string[] | null> {
    // Only SQLite has the title index of pieces; PostgreSQL's trigram index serves LIKE itself.
    if (this.db.engine !== 'sqlite') return null;
    const pieces = termPieces(term);
    if (pieces === null) return null;
    const now = Date.now();
    if (
      now - this.pieceCountsSince > PIECE_COUNTS_TTL_MS ||
      this.pieceCounts.size > MAX_PIECE_COUNTS
    ) {
      this.pieceCounts.clear();
      this.pieceCountsSince = now;
    }
    // The index folds case; a count looked up under another folding is only a worse guess.
    const byKey = new Map(pieces.map((piece) => [piece.toLowerCase(), piece]));
    const counted: { piece: string; count: number }[] = [];
    for (const [key, piece] of byKey) {
      let count = this.pieceCounts.get(key);
      if (count === undefined) {
        count =
          (await this.db.value<number>('SELECT doc FROM items_title_search_terms WHERE term = ?', [
            key,
          ])) ?? 0;
        this.pieceCounts.set(key, count);
      }
      counted.push({ piece, count });
    }
    counted.sort((a, b) => a.count - b.count);
    if (counted[0].count > MAX_INDEX_CANDIDATES) return null;
    return counted.slice(0, PIECES_ASKED).map((c) => c.piece);
  }

  /**
   * The ids of one page of visible ads, newest first, filtered by type, title text and brand
   * tags, and how many pass the filter. The filter's ids come from the list index (or the
   * title index) alone and are kept until the next write, so any page is a slice of them.
   */
  async publicPage(query: PublicListQuery): Promise<{ ids: number[]; total: number }> {
    const tags = listTags(query.tags);
    const hasTerm = query.term !== undefined && query.term !== '';
    const ids = await this.matchingIds(query, tags, hasTerm);
    return { ids: ids.slice(query.offset, query.offset + query.limit), total: ids.length };
  }

  /** Ads by id, the highest id first, with the viewer's favourite marks. */
  async byIds(ids: readonly number[], viewerId: number | null): Promise<ItemWithOwner[]> {
    if (ids.length === 0) return [];
    return toItems(
      await this.db.rows(this.sql.byIds, { ids: JSON.stringify(ids), viewer: viewerId ?? 0 }),
    );
  }

  /** One page of visible ads (`publicPage`), read in full. */
  async listPublic(query: PublicListQuery): Promise<{ rows: ItemWithOwner[]; total: number }> {
    const { ids, total } = await this.publicPage(query);
    return { rows: await this.byIds(ids, query.viewerId), total };
  }
}
