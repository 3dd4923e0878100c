import { ChangeMark, type Database } from '../db';
import type { ItemStore } from '../db/items';

/** A reply as a guest gets it: the object, its JSON text and the ids of the ads it shows. */
export interface GuestReply<T> {
  body: T;
  json: string;
  /** The ids as a JSON array, for the favourites query. */
  adIds: string;
}

/**
 * Public replies (home sections, list pages) kept while the database stays as it was when
 * they were built: any write anywhere, through this connection or another one, drops them
 * all (see `ChangeMark`). They are built for a guest; `favoritesOf` tells whether a
 * signed-in caller needs a copy with his favourite marks.
 */
export class ReplyCache<T> {
  private mark = '';
  private readonly entries = new Map<string, GuestReply<T>>();
  private readonly changes: ChangeMark;

  constructor(
    db: Database,
    private readonly items: ItemStore,
    private readonly maxEntries: number,
  ) {
    this.changes = new ChangeMark(db);
  }

  get(key: string, build: () => { body: T; adIds: number[] }): GuestReply<T> {
    const mark = this.changes.current();
    if (mark !== this.mark) {
      this.entries.clear();
      this.mark = mark;
    }
    let entry = this.entries.get(key);
    if (entry === undefined) {
      const built = build();
      entry = {
        body: built.body,
        json: JSON.stringify(built.body),
        adIds: JSON.stringify(built.adIds),
      };
      if (this.entries.size >= this.maxEntries) this.entries.clear();
      this.entries.set(key, entry);
    }
    return entry;
  }

  /** The ads of a kept reply that the viewer has marked; empty for a guest. */
  favoritesOf(entry: GuestReply<T>, viewerId: number | null): Set<number> {
    if (viewerId === null) return new Set();
    return new Set(this.items.favoriteIdsAmong(viewerId, entry.adIds));
  }
}

/** Rendered ads with `favorite` set to "1" for the marked ones; the others are shared. */
export function markFavorites(
  ads: Record<string, unknown>[],
  marked: Set<number>,
): Record<string, unknown>[] {
  return ads.map((ad) => (marked.has(ad.id as number) ? { ...ad, favorite: '1' } : ad));
}
