import type { Db } from './handle';
import type { ItemRow } from './items';

/** The most ads a detail offers as similar. */
export const SIMILAR_LIMIT = 6;

/** An ad with its price column (a number, or null for an ad without a price). */
type PricedItem = ItemRow & { price?: number | string | null };

type Priced = { id: number; price: number };

/**
 * The ids of the visible ads like `item`: its category, and its brand when it has one (brands
 * are kept lower-cased, so this ignores case). The nearest price comes first, ads without a
 * price last, then the newest; never the ad itself.
 *
 * The nearest prices are read from the price index as two short runs, the prices from the ad's
 * up and those below it, each in order of distance, and merged: no ad of the category is read
 * beyond the few that may be offered.
 */
export async function similarAdIds(db: Db, item: PricedItem): Promise<number[]> {
  const where = ['i.type = @type', 'i.visible = 1', 'i.id <> @id'];
  const params: Record<string, unknown> = { type: item.type, id: item.id, limit: SIMILAR_LIMIT };
  const brand = item.brand.trim().toLowerCase();
  if (brand !== '') {
    where.push('i.brand = @brand');
    params.brand = brand;
  }
  const from = `FROM items i WHERE ${where.join(' AND ')}`;
  const price = item.price === null || item.price === undefined ? null : Number(item.price);
  const ids: number[] = [];
  if (price !== null && Number.isFinite(price)) {
    const run = async (sql: string): Promise<Priced[]> =>
      (await db.all<Priced>(sql, { ...params, price })).map((row) => ({
        id: Number(row.id),
        price: Number(row.price),
      }));
    const up = await run(
      `SELECT i.id, i.price ${from} AND i.price >= @price
       ORDER BY i.price ASC, i.id DESC LIMIT @limit`,
    );
    const down = await run(
      `SELECT i.id, i.price ${from} AND i.price < @price
       ORDER BY i.price DESC, i.id DESC LIMIT @limit`,
    );
    const distance = (ad: Priced) => Math.abs(ad.price - price);
    const merged = [...up, ...down].sort((a, b) => distance(a) - distance(b) || b.id - a.id);
    ids.push(...merged.slice(0, SIMILAR_LIMIT).map((ad) => ad.id));
  } else {
    // An ad without a price is near none: the newest priced ones come first.
    ids.push(
      ...(
        await db.column<number>(
          `SELECT i.id ${from} AND i.price IS NOT NULL ORDER BY i.id DESC LIMIT @limit`,
          params,
        )
      ).map(Number),
    );
  }
  if (ids.length < SIMILAR_LIMIT) {
    const priceless = await db.column<number>(
      `SELECT i.id ${from} AND i.price IS NULL ORDER BY i.id DESC LIMIT @limit`,
      { ...params, limit: SIMILAR_LIMIT - ids.length },
    );
    ids.push(...priceless.map(Number));
  }
  return ids;
}
