import type { ItemStore } from '../db/items';

/** A reply as a guest gets it, with the replies already made for signed-in viewers. */
interface Entry<T> {
  body: T;
  /** The body as sent: JSON in UTF-8, encoded once. */
  json: Buffer;
  /** The ids of the ads it shows as a JSON array, for the favourites query. */
  adIds: string;
  /** Reply by viewer id: the guest's own one when the viewer has marked none. */
  viewers: Map<number, Buffer>;
}

/** Viewer replies kept per cache, at most: a slot each, and the bytes of marked copies. */
const MAX_VIEWER_SLOTS = 50_000;
const MAX_VIEWER_BYTES = 16 * 1024 * 1024;

/**
 * Public replies (home sections, list pages) kept while the database stays as it was when
 * they were built: any write anywhere, through this connection or another one, drops them
 * all (callers pass their `Db.changeMark` reading). They are built for a guest; a signed-in
 * viewer gets a copy with his favourite marks (`withFavorites`), kept as well, or the
 * guest's reply when he marked none.
 */
export class ReplyCache<T> {
  private mark = '';
  private readonly entries = new Map<string, Entry<T>>();
  private viewerSlots = 0;
  private viewerBytes = 0;

  constructor(
    private readonly items: ItemStore,
    private readonly maxEntries: number,
    private readonly withFavorites: (body: T, marked: Set<number>) => T,
  ) {}

  /**
   * The JSON reply (UTF-8) under `key` for a viewer (null for a guest), for a request
   * that read the change mark `mark`. `build` may hand over the body's JSON text itself.
   */
  async json(
    mark: string,
    key: string,
    viewerId: number | null,
    build: () => Promise<{ body: T; adIds: number[]; json?: Buffer }>,
  ): Promise<Buffer> {
    if (mark !== this.mark) {
      this.clear();
      this.mark = mark;
    }
    let entry = this.entries.get(key);
    if (entry === undefined) {
      const built = await build();
      entry = {
        body: built.body,
        json: built.json ?? Buffer.from(JSON.stringify(built.body)),
        adIds: JSON.stringify(built.adIds),
        viewers: new Map(),
      };
      // Kept only while the mark it was built under still holds.
      if (mark === this.mark) {
        if (this.entries.size >= this.maxEntries) this.clear();
        this.entries.set(key, entry);
      }
    }
    if (viewerId === null) return entry.json;
    const kept = entry.viewers.get(viewerId);
    if (kept !== undefined) return kept;
    const marked = new Set(await this.items.favoriteIdsAmong(viewerId, entry.adIds));
    const json =
      marked.size === 0
        ? entry.json
        : Buffer.from(JSON.stringify(this.withFavorites(entry.body, marked)));
    const bytes = json === entry.json ? 0 : json.length;
    if (
      this.entries.get(key) === entry &&
      this.viewerSlots < MAX_VIEWER_SLOTS &&
      this.viewerBytes + bytes <= MAX_VIEWER_BYTES
    ) {
      entry.viewers.set(viewerId, json);
      this.viewerSlots += 1;
      this.viewerBytes += bytes;
    }
    return json;
  }

  private clear(): void {
    this.entries.clear();
    this.viewerSlots = 0;
    this.viewerBytes = 0;
  }
}

/** Rendered ads with `favorite` set to "1" for the marked ones; the others are shared. */
export function markFavorites(
  ads: Record<string, unknown>[],
  marked: Set<number>,
): Record<string, unknown>[] {
  return ads.map((ad) => (marked.has(ad.id as number) ? { ...ad, favorite: '1' } : ad));
}
