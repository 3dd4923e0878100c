import type { Db } from './handle';
import { idsFrom, likeEscape, likeOf, nowIso } from './index';
import type { PublicUserFields } from './users';
import type { StoredValues } from '../market/values';
import { storedAdFacts, type ListFilters } from '../market/filters';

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
  /** Where the term is looked for: the title (the lists), or title, description and brand. */
  termIn?: 'title' | 'text';
  tags?: string[];
  /** Filters and sort order; none: every ad, newest first. */
  filters?: ListFilters;
  viewerId: number | null;
  limit: number;
  offset: number;
}

/** What tells one list statement from another: which filters it has, not their values. */
interface ListShape {
  type: boolean;
  term: 'none' | 'title' | 'text';
  /** Through a text index of pieces (SQLite), not by reading the list indexes. */
  indexed: boolean;
  tags: number;
  filters: (keyof typeof FILTER_CONDITIONS)[];
  /** Of a price order: the ads with a price in that order, or those without one. */
  part: 'all' | 'priced' | 'priceless';
  order: 'id' | 'price_asc' | 'price_desc' | 'none';
}

/** Each filter as a condition on its column, with its parameter of the same name. */
const FILTER_CONDITIONS = {
  priceMin: 'i.price >= @priceMin',
  priceMax: 'i.price <= @priceMax',
  district: 'i.district = @district',
  yearMin: 'i.model_year >= @yearMin',
  yearMax: 'i.model_year <= @yearMax',
  condition: 'i.condition = @condition',
} as const;

/** The text indexes of SQLite, by what a term is looked for in: table and its vocabulary. */
const TEXT_INDEXES = {
  title: { table: 'items_title_search', terms: 'items_title_search_terms' },
  text: { table: 'items_text_search', terms: 'items_text_search_terms' },
} as const;

type Facts = ReturnType<typeof storedAdFacts>;

/** An id with its price, in a list's order: newest first, or by price with priceless last. */
function listOrder(order: ListShape['order']) {
  return (a: [number, number | null], b: [number, number | null]): number => {
    if (order === 'price_asc' || order === 'price_desc') {
      if (a[1] === null || b[1] === null) {
        if (a[1] !== b[1]) return a[1] === null ? 1 : -1;
      } else if (a[1] !== b[1]) {
        return order === 'price_asc' ? a[1] - b[1] : b[1] - a[1];
      }
    }
    return b[0] - a[0];
  };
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
    status, review, visible, featured, price, district, model_year, condition,
    created_at, updated_at)
  VALUES (@user_id, @type, @title, @description, @brand, @values_json, 1, @review,
    @visible, @featured, @price, @district, @model_year, @condition, @now, @now)`;

const UPDATE_ITEM = `UPDATE items SET title = @title, description = @description, brand = @brand,
    values_json = @values_json, review = @review, visible = @visible, price = @price,
    district = @district, model_year = @model_year, condition = @condition, updated_at = @now
  WHERE id = @id`;

/** An ad's facts as the parameters of its columns. */
function factParams(facts: Facts) {
  return {
    price: facts.price,
    district: facts.district,
    model_year: facts.modelYear,
    condition: facts.condition,
  };
}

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
    const valuesJson = JSON.stringify(input.values);
    const id = await db.insert(INSERT_ITEM, {
      user_id: userId,
      type: input.type,
      title: input.title,
      description: input.description,
      brand: input.brand,
      values_json: valuesJson,
      review,
      visible: isVisible(review, 1) ? 1 : 0,
      featured: featured ? 1 : 0,
      ...factParams(await this.factsOf(input.type, valuesJson, userId, db)),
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
    const valuesJson = JSON.stringify(input.values);
    await db.run(UPDATE_ITEM, {
      id: item.id,
      title: input.title,
      description: input.description,
      brand: input.brand,
      values_json: valuesJson,
      review,
      visible: isVisible(review, item.status) ? 1 : 0,
      ...factParams(await this.factsOf(item.type, valuesJson, item.user_id, db)),
      now: nowIso(),
    });
    this.dropMatches();
  }

  /** The facts of an ad's values, the seller's district standing in for a place it lacks. */
  private async factsOf(type: string, valuesJson: string, sellerId: number, db: Db) {
    const district =
      (await db.value<string | null>('SELECT district FROM users WHERE id = ?', [sellerId])) ??
      null;
    return storedAdFacts(type, valuesJson, district);
  }

  /**
   * Sets the facts of a seller's ads again, after his profile changed: an ad that names no
   * district of its own takes the seller's.
   */
  async refreshSellerFacts(sellerId: number, db: Db = this.db): Promise<void> {
    this.dropMatches();
    const district =
      (await db.value<string | null>('SELECT district FROM users WHERE id = ?', [sellerId])) ??
      null;
    const ads = await db.all<{
      id: number;
      type: string;
      values_json: string;
      district: string | null;
    }>('SELECT id, type, values_json, district FROM items WHERE user_id = ? AND status != 0', [
      sellerId,
    ]);
    for (const ad of ads) {
      const facts = storedAdFacts(ad.type, ad.values_json, district);
      if (facts.district === ad.district) continue;
      await db.run('UPDATE items SET district = ? WHERE id = ?', [facts.district, ad.id]);
    }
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

  /** The statement that picks the ids (and prices) of a list filter's shape. */
  private listSql(shape: ListShape): string {
    const key = JSON.stringify(shape);
    let sql = this.listCache.get(key);
    if (sql === undefined) {
      const where = ['i.visible = 1'];
      if (shape.type) where.push('i.type = @type');
      // Through a text index too, the text is matched as it is without it: the index only
      // narrows the ads whose texts are read.
      if (shape.term === 'title') where.push(likeOf(this.db, 'i.title', '@term'));
      if (shape.term === 'text') {
        const columns = ['i.title', 'i.description', 'i.brand'];
        where.push(`(${columns.map((c) => likeOf(this.db, c, '@term')).join(' OR ')})`);
      }
      if (shape.tags > 0) {
        const parts = Array.from(
          { length: shape.tags },
          (_, n) => `i.brand = @tag${n} OR ${likeOf(this.db, 'i.brand', `@tagp${n}`)}`,
        );
        where.push(`(${parts.join(' OR ')})`);
      }
      for (const filter of shape.filters) where.push(FILTER_CONDITIONS[filter]);
      // Prices are never below zero: as a range, this reads the price index in its order.
      if (shape.part === 'priced' && !shape.filters.includes('priceMin')) {
        where.push('i.price >= 0');
      }
      if (shape.part === 'priceless') where.push('i.price IS NULL');
      const order = {
        id: ' ORDER BY i.id DESC',
        price_asc: ' ORDER BY i.price ASC, i.id DESC',
        price_desc: ' ORDER BY i.price DESC, i.id DESC',
        none: '',
      }[shape.order];
      // An index in rowid order (its quick direction): the ids are put in order below.
      const index = TEXT_INDEXES[shape.term === 'text' ? 'text' : 'title'].table;
      sql = shape.indexed
        ? `SELECT i.id, i.price FROM ${index} CROSS JOIN items i ON i.id = ${index}.rowid
           WHERE ${index} MATCH @pieces AND ${where.join(' AND ')}`
        : `SELECT i.id FROM items i WHERE ${where.join(' AND ')}${order}`;
      this.listCache.set(key, sql);
    }
    return sql;
  }

  /** The ids of all visible ads that pass a filter, in its order; kept (see `matches`). */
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
    const termIn = query.termIn ?? 'title';
    const filters = query.filters ?? { sort: 'newest' };
    const key = JSON.stringify([
      query.type ?? null,
      hasTerm ? query.term : null,
      tags,
      hasTerm ? termIn : null,
      filters,
    ]);
    const kept = this.matches.get(key);
    if (kept !== undefined) return kept;

    const pieces = hasTerm ? await this.indexPieces(query.term as string, termIn) : null;
    const params: Record<string, unknown> = {};
    if (query.type !== undefined) params.type = query.type;
    if (hasTerm) params.term = `%${likeEscape(query.term as string)}%`;
    // Each piece is a bound FTS5 string: nothing in the user's text is read as query syntax.
    if (pieces !== null) params.pieces = pieces.map(ftsString).join(' AND ');
    tags.forEach((tag, n) => {
      params[`tag${n}`] = tag;
      params[`tagp${n}`] = `${likeEscape(tag)} %`;
    });
    const shown: ListShape['filters'] = [];
    for (const name of Object.keys(FILTER_CONDITIONS) as ListShape['filters']) {
      if (filters[name] === undefined) continue;
      shown.push(name);
      params[name] = filters[name];
    }
    const shape: ListShape = {
      type: query.type !== undefined,
      term: hasTerm ? termIn : 'none',
      indexed: pieces !== null,
      tags: tags.length,
      filters: shown,
      part: 'all',
      order: pieces !== null ? 'none' : filters.sort === 'newest' ? 'id' : filters.sort,
    };
    // What was read while a write went on is not kept: it may predate the write.
    const generation = this.generation;
    let ids: number[];
    if (shape.indexed) {
      const rows = (await this.db.rows(this.listSql(shape), params)) as [number, number | null][];
      ids = rows.sort(listOrder(filters.sort === 'newest' ? 'id' : filters.sort)).map((r) => r[0]);
    } else if (shape.order === 'id') {
      ids = await this.db.column<number>(this.listSql(shape), params);
    } else {
      // The priced ads in price order from the price index, then the others newest first;
      // a price range has only priced ones.
      ids = await this.db.column<number>(this.listSql({ ...shape, part: 'priced' }), params);
      if (filters.priceMin === undefined && filters.priceMax === undefined) {
        const priceless = { ...shape, part: 'priceless', order: 'id' } as const;
        ids = ids.concat(await this.db.column<number>(this.listSql(priceless), params));
      }
    }
    if (generation !== this.generation || version !== this.db.outsideMark()) return ids;
    if (this.matches.size >= MAX_KEPT_FILTERS || this.keptIds + ids.length > MAX_KEPT_IDS) {
      this.dropMatches();
    }
    this.matches.set(key, ids);
    this.keptIds += ids.length;
    return ids;
  }
  /**
   * The pieces of a search text to ask a text index for (its rarest ones), or null when the
   * text is to be searched by reading the ads: too short, or too common a text.
   */
  private async indexPieces(term: string, termIn: 'title' | 'text'): Promise<string[] | null> {
    // Only SQLite has the text indexes of pieces; PostgreSQL's trigram indexes serve LIKE itself.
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
    const index = TEXT_INDEXES[termIn];
    // The index folds case; a count looked up under another folding is only a worse guess.
    const byKey = new Map(pieces.map((piece) => [piece.toLowerCase(), piece]));
    const counted: { piece: string; count: number }[] = [];
    for (const [key, piece] of byKey) {
      const countKey = `${termIn}:${key}`;
      let count = this.pieceCounts.get(countKey);
      if (count === undefined) {
        count =
          (await this.db.value<number>(`SELECT doc FROM ${index.terms} WHERE term = ?`, [key])) ??
          0;
        this.pieceCounts.set(countKey, count);
      }
      counted.push({ piece, count });
    }
    counted.sort((a, b) => a.count - b.count);
    if (counted[0].count > MAX_INDEX_CANDIDATES) return null;
    return counted.slice(0, PIECES_ASKED).map((c) => c.piece);
  }

  /**
   * The ids of one page of visible ads, in the filter's order (newest first unless sorted by
   * price), filtered by type, text, brand tags and the list filters, and how many pass. The
   * filter's ids come from the indexes alone and are kept until the next write, so any page
   * is a slice of them.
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
    const rows = new Map((await this.byIds(ids, query.viewerId)).map((r) => [r.id, r]));
    return { rows: ids.flatMap((id) => rows.get(id) ?? []), total };
  }
}
