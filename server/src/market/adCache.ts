import type { ItemWithOwner } from '../db/items';
import { renderItem } from './render';

/** An ad as a guest's list shows it: the record and its JSON text in UTF-8. */
export interface RenderedAd {
  record: Record<string, unknown>;
  json: Buffer;
}

/** JSON bytes of rendered ads kept at most; past that all are dropped and kept afresh. */
const MAX_BYTES = 32 * 1024 * 1024;

/**
 * Ads rendered for a guest's lists, kept while the database stays as it was when they were
 * rendered (callers pass their `Db.changeMark` reading, as the reply caches do): a page or a
 * search that shows an ad already shown elsewhere reads and renders only the others.
 */
export class RenderedAds {
  private mark = '';
  private readonly ads = new Map<number, RenderedAd>();
  private bytes = 0;

  constructor(
    private readonly origin: () => string,
    private readonly read: (ids: number[]) => Promise<ItemWithOwner[]>,
  ) {}

  /** The ads with these ids, in the same order; ids no longer there are left out. */
  async get(mark: string, ids: readonly number[]): Promise<RenderedAd[]> {
    if (mark !== this.mark) {
      this.clear();
      this.mark = mark;
    }
    const missing = ids.filter((id) => !this.ads.has(id));
    const fresh = new Map<number, RenderedAd>();
    if (missing.length > 0) {
      const rows = await this.read(missing);
      // Kept only while the mark they were read under still holds.
      const keep = mark === this.mark;
      for (const row of rows) {
        const record = renderItem(row, this.origin());
        const json = Buffer.from(JSON.stringify(record));
        const ad = { record, json };
        fresh.set(row.id, ad);
        if (!keep) continue;
        if (this.bytes + json.length > MAX_BYTES) this.clear();
        this.ads.set(row.id, ad);
        this.bytes += json.length;
      }
    }
    const found: RenderedAd[] = [];
    for (const id of ids) {
      const ad = this.ads.get(id) ?? fresh.get(id);
      if (ad !== undefined) found.push(ad);
    }
    return found;
  }

  private clear(): void {
    this.ads.clear();
    this.bytes = 0;
  }
}

const COMMA = Buffer.from(',');

/** A JSON array of rendered ads, from their kept texts. */
export function adsJson(ads: readonly RenderedAd[]): Buffer[] {
  const parts: Buffer[] = [];
  ads.forEach((ad, n) => {
    if (n > 0) parts.push(COMMA);
    parts.push(ad.json);
  });
  return parts;
}
