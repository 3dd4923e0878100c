import type { Database, Statement } from 'better-sqlite3';
import { likeEscape, nowIso } from './index';
import type { UserRow } from './users';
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

/** An item joined with its owner (columns `u_*`) and the viewer's favourite mark. */
export interface ItemWithOwner extends ItemRow {
  fav: number;
  owner: UserRow;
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

const ITEM_COLUMNS = `i.id, i.user_id, i.type, i.title, i.description, i.brand, i.values_json,
  i.status, i.review, i.visible, i.featured, i.views, i.created_at, i.updated_at`;
const OWNER_COLUMNS = `u.email AS u_email, u.username AS u_username, u.full_name AS u_full_name,
  u.photo AS u_photo, u.city AS u_city, u.district AS u_district, u.mobile_no AS u_mobile_no,
  u.whatsapp_no AS u_whatsapp_no, u.provider AS u_provider, u.last_seen AS u_last_seen,
  u.created_at AS u_created_at, u.updated_at AS u_updated_at`;
const JOINED = `SELECT ${ITEM_COLUMNS}, ${OWNER_COLUMNS},
    (f.user_id IS NOT NULL) AS fav
  FROM items i
  CROSS JOIN users u ON u.id = i.user_id
  LEFT JOIN favorites f ON f.item_id = i.id AND f.user_id = @viewer`;

// CROSS JOIN keeps items as the outer loop, so the item indexes drive every list.
type JoinedRow = ItemRow & { fav: number } & Record<string, unknown>;

function splitOwner(row: JoinedRow): ItemWithOwner {
  const owner: UserRow = {
    id: row.user_id,
    email: row.u_email as string,
    username: row.u_username as string | null,
    full_name: row.u_full_name as string | null,
    photo: row.u_photo as string | null,
    city: row.u_city as string | null,
    district: row.u_district as string | null,
    mobile_no: row.u_mobile_no as string | null,
    whatsapp_no: row.u_whatsapp_no as string | null,
    provider: row.u_provider as string,
    last_seen: row.u_last_seen as string | null,
    created_at: row.u_created_at as string,
    updated_at: row.u_updated_at as string,
  };
  const item = { owner } as ItemWithOwner;
  for (const key of Object.keys(row)) {
    if (!key.startsWith('u_')) (item as unknown as Record<string, unknown>)[key] = row[key];
  }
  return item;
}

/** Approved and not deleted: what other users may see. */
export function isVisible(review: Review, status: number): boolean {
  return review === 'approved' && (status === 1 || status === 3);
}

export class ItemStore {
  private readonly insertStmt;
  private readonly updateStmt;
  private readonly byIdStmt;
  private readonly joinedByIdStmt;
  private readonly statusStmt;
  private readonly reviewStmt;
  private readonly viewStmt;
  private readonly ownStmt;
  private readonly favoriteAddStmt;
  private readonly favoriteRemoveStmt;
  private readonly favoritesStmt;
  private readonly favoritesCountStmt;
  private readonly recentStmt;
  private readonly recentTypeStmt;
  private readonly featuredStmt;
  private readonly pendingStmt;
  private readonly listCache = new Map<string, { rows: Statement; count: Statement }>();
  /** Visible ads per type, for unfiltered lists; dropped on every write. */
  private readonly typeCounts = new Map<string, number>();

  constructor(private readonly db: Database) {
    this.insertStmt = db.prepare(
      `INSERT INTO items (user_id, type, title, description, brand, values_json, status, review,
         visible, featured, created_at, updated_at)
       VALUES (@user_id, @type, @title, @description, @brand, @values_json, 1, @review,
         @visible, @featured, @now, @now)`,
    );
    this.updateStmt = db.prepare(
      `UPDATE items SET title = @title, description = @description, brand = @brand,
         values_json = @values_json, review = @review, visible = @visible, updated_at = @now
       WHERE id = @id`,
    );
    this.byIdStmt = db.prepare<[number], ItemRow>('SELECT * FROM items WHERE id = ?');
    this.joinedByIdStmt = db.prepare(`${JOINED} WHERE i.id = @id`);
    this.statusStmt = db.prepare(
      'UPDATE items SET status = @status, visible = @visible, updated_at = @now WHERE id = @id',
    );
    this.reviewStmt = db.prepare(
      'UPDATE items SET review = @review, visible = @visible, updated_at = @now WHERE id = @id',
    );
    this.viewStmt = db.prepare('UPDATE items SET views = views + 1 WHERE id = ?');
    this.ownStmt = db.prepare(
      `${JOINED} WHERE i.user_id = @owner AND i.status != 0 ORDER BY i.id DESC LIMIT 500`,
    );
    this.favoriteAddStmt = db.prepare(
      'INSERT OR IGNORE INTO favorites (user_id, item_id, created_at) VALUES (?, ?, ?)',
    );
    this.favoriteRemoveStmt = db.prepare('DELETE FROM favorites WHERE user_id = ? AND item_id = ?');
    this.favoritesStmt = db.prepare(
      `SELECT ${ITEM_COLUMNS}, ${OWNER_COLUMNS}, 1 AS fav
       FROM favorites f
       CROSS JOIN items i ON i.id = f.item_id
       CROSS JOIN users u ON u.id = i.user_id
       WHERE f.user_id = @viewer AND i.visible = 1
       ORDER BY f.created_at DESC, i.id DESC LIMIT @limit OFFSET @offset`,
    );
    this.favoritesCountStmt = db.prepare<[number], { n: number }>(
      `SELECT COUNT(*) AS n FROM favorites f JOIN items i ON i.id = f.item_id
       WHERE f.user_id = ? AND i.visible = 1`,
    );
    this.recentStmt = db.prepare(`${JOINED} WHERE i.visible = 1 ORDER BY i.id DESC LIMIT @limit`);
    this.recentTypeStmt = db.prepare(
      `${JOINED} WHERE i.type = @type AND i.visible = 1 ORDER BY i.id DESC LIMIT @limit`,
    );
    this.featuredStmt = db.prepare(
      `${JOINED} WHERE i.featured = 1 AND i.visible = 1 ORDER BY i.id DESC LIMIT @limit`,
    );
    this.pendingStmt = db.prepare(
      `${JOINED} WHERE i.review = 'pending' AND i.status != 0 ORDER BY i.id LIMIT 200`,
    );
  }

  create(userId: number, input: ItemInput, approved: boolean, featured = false): number {
    this.typeCounts.clear();
    const review: Review = approved ? 'approved' : 'pending';
    const info = this.insertStmt.run({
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
    return Number(info.lastInsertRowid);
  }

  /** Replaces an ad's content; it goes back to review unless approved at once. */
  update(item: ItemRow, input: ItemInput, approved: boolean): void {
    this.typeCounts.clear();
    const review: Review = approved ? 'approved' : 'pending';
    this.updateStmt.run({
      id: item.id,
      title: input.title,
      description: input.description,
      brand: input.brand,
      values_json: JSON.stringify(input.values),
      review,
      visible: isVisible(review, item.status) ? 1 : 0,
      now: nowIso(),
    });
  }

  byId(id: number): ItemRow | undefined {
    return this.byIdStmt.get(id);
  }

  joinedById(id: number, viewerId: number | null): ItemWithOwner | undefined {
    const row = this.joinedByIdStmt.get({ id, viewer: viewerId ?? 0 }) as JoinedRow | undefined;
    return row ? splitOwner(row) : undefined;
  }

  setStatus(item: ItemRow, status: number): void {
    this.typeCounts.clear();
    this.statusStmt.run({
      id: item.id,
      status,
      visible: isVisible(item.review, status) ? 1 : 0,
      now: nowIso(),
    });
  }

  setReview(item: ItemRow, review: Review): void {
    this.typeCounts.clear();
    this.reviewStmt.run({
      id: item.id,
      review,
      visible: isVisible(review, item.status) ? 1 : 0,
      now: nowIso(),
    });
  }

  addView(id: number): void {
    this.viewStmt.run(id);
  }

  setFavorite(userId: number, itemId: number, favorite: boolean): void {
    if (favorite) this.favoriteAddStmt.run(userId, itemId, nowIso());
    else this.favoriteRemoveStmt.run(userId, itemId);
  }

  own(ownerId: number): ItemWithOwner[] {
    return (this.ownStmt.all({ owner: ownerId, viewer: ownerId }) as JoinedRow[]).map(splitOwner);
  }

  favorites(
    userId: number,
    limit: number,
    offset: number,
  ): { rows: ItemWithOwner[]; total: number } {
    const rows = this.favoritesStmt.all({ viewer: userId, limit, offset }) as JoinedRow[];
    const total = (this.favoritesCountStmt.get(userId) as { n: number }).n;
    return { rows: rows.map(splitOwner), total };
  }

  recent(limit: number, viewerId: number | null, type?: string): ItemWithOwner[] {
    const rows =
      type === undefined
        ? this.recentStmt.all({ limit, viewer: viewerId ?? 0 })
        : this.recentTypeStmt.all({ limit, type, viewer: viewerId ?? 0 });
    return (rows as JoinedRow[]).map(splitOwner);
  }

  featured(limit: number, viewerId: number | null): ItemWithOwner[] {
    return (this.featuredStmt.all({ limit, viewer: viewerId ?? 0 }) as JoinedRow[]).map(splitOwner);
  }

  pending(): ItemWithOwner[] {
    return (this.pendingStmt.all({ viewer: 0 }) as JoinedRow[]).map(splitOwner);
  }

  /** One page of visible ads, newest first, filtered by type, title text and brand tags. */
  listPublic(query: PublicListQuery): { rows: ItemWithOwner[]; total: number } {
    const tags = (query.tags ?? []).map((t) => t.trim().toLowerCase()).filter((t) => t !== '');
    const hasTerm = query.term !== undefined && query.term !== '';
    const shape = `${query.type !== undefined}:${hasTerm}:${tags.length}`;
    let stmts = this.listCache.get(shape);
    if (!stmts) {
      const where = ['i.visible = 1'];
      if (query.type !== undefined) where.push('i.type = @type');
      if (hasTerm) where.push("i.title LIKE @term ESCAPE '\\'");
      if (tags.length > 0) {
        const parts = tags.map(
          (_, n) => `i.brand = @tag${n} OR i.brand LIKE @tagp${n} ESCAPE '\\'`,
        );
        where.push(`(${parts.join(' OR ')})`);
      }
      const clause = where.join(' AND ');
      stmts = {
        rows: this.db.prepare(
          `${JOINED} WHERE ${clause} ORDER BY i.id DESC LIMIT @limit OFFSET @offset`,
        ),
        count: this.db.prepare(`SELECT COUNT(*) AS n FROM items i WHERE ${clause}`),
      };
      this.listCache.set(shape, stmts);
    }
    const params: Record<string, unknown> = {};
    if (query.type !== undefined) params.type = query.type;
    if (hasTerm) params.term = `%${likeEscape(query.term as string)}%`;
    tags.forEach((tag, n) => {
      params[`tag${n}`] = tag;
      params[`tagp${n}`] = `${likeEscape(tag)} %`;
    });
    const unfiltered = query.type !== undefined && !hasTerm && tags.length === 0;
    let total = unfiltered ? this.typeCounts.get(query.type as string) : undefined;
    if (total === undefined) {
      total = (stmts.count.get(params) as { n: number }).n;
      if (unfiltered) this.typeCounts.set(query.type as string, total);
    }
    const rows =
      query.offset < total
        ? (stmts.rows.all({
            ...params,
            viewer: query.viewerId ?? 0,
            limit: query.limit,
            offset: query.offset,
          }) as JoinedRow[])
        : [];
    return { rows: rows.map(splitOwner), total };
  }
}
