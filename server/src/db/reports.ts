import type { Db } from './handle';
import { idsFrom, nowIso } from './index';
import type { ItemStore } from './items';

/** Why a user reports an ad; the table's CHECK holds the same words. */
export const REPORT_REASONS = [
  'scam',
  'prohibited',
  'wrong_category',
  'duplicate',
  'sold',
  'offensive',
  'other',
] as const;

export type ReportReason = (typeof REPORT_REASONS)[number];

/** The longest text a report may carry, in characters. */
export const REPORT_TEXT_MAX_LENGTH = 500;

export interface ReportInput {
  itemId: number;
  userId: number;
  reason: ReportReason;
  text: string;
}

/**
 * What came of a report: stored (and whether it sent the ad back to review), refused as the
 * reporter's own ad, refused as a second report of the same user, or no ad the user may see.
 */
export type ReportOutcome =
  { kind: 'stored'; toReview: boolean } | { kind: 'own' } | { kind: 'again' } | { kind: 'gone' };

export interface ReportRecord {
  user_id: number;
  reason: ReportReason;
  text: string;
  /** Made before the ad's latest review. */
  settled: boolean;
  created_at: string;
}

export interface ReportedAd {
  item_id: number;
  /** Reports since the ad's latest review: these count towards sending it back. */
  open_reports: number;
  total_reports: number;
  last_reported_at: string;
  /** How many reports give each reason. */
  reasons: Partial<Record<ReportReason, number>>;
  /** The newest reports, at most `REPORTS_SHOWN` of them. */
  reports: ReportRecord[];
}

/** Reported ads the admin list shows at most, the most reported first. */
export const REPORTED_ADS_SHOWN = 200;
/** Reports of one ad the admin list shows at most, the newest first. */
export const REPORTS_SHOWN = 50;

export class ReportStore {
  constructor(
    private readonly db: Db,
    private readonly items: ItemStore,
  ) {}

  /**
   * Stores a user's report of an ad, once per user and ad. When the reports since the ad's
   * latest review reach `forReview`, the ad waits for review again (hidden until approved).
   * The ad's row is held while its reports are counted, so that reports arriving together
   * each count the others.
   */
  add(input: ReportInput, forReview: number): Promise<ReportOutcome> {
    return this.db.transaction(async (tx) => {
      if (tx.engine === 'postgres') {
        await tx.run('SELECT id FROM items WHERE id = ? FOR UPDATE', [input.itemId]);
      }
      const item = await this.items.byId(input.itemId, tx);
      if (!item || item.status === 0) return { kind: 'gone' };
      if (item.user_id === input.userId) return { kind: 'own' };
      if (item.visible !== 1) return { kind: 'gone' };
      const { changes } = await tx.run(
        `INSERT INTO item_reports (item_id, user_id, reason, text, created_at)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
        [input.itemId, input.userId, input.reason, input.text, nowIso()],
      );
      if (changes === 0) return { kind: 'again' };
      const open = (await tx.value<number>(
        'SELECT COUNT(*) FROM item_reports WHERE item_id = ? AND settled = 0',
        [input.itemId],
      )) as number;
      if (open < forReview) return { kind: 'stored', toReview: false };
      await this.items.setReview(item, 'pending', tx);
      return { kind: 'stored', toReview: true };
    });
  }

  /** The ad's reports so far have been seen by a review: they no longer count towards another. */
  async settle(itemId: number): Promise<void> {
    await this.db.run('UPDATE item_reports SET settled = 1 WHERE item_id = ? AND settled = 0', [
      itemId,
    ]);
  }

  /** Reported ads, those with the most reports since their latest review first. */
  async reported(): Promise<ReportedAd[]> {
    const ads = await this.db.all<{
      item_id: number;
      open_reports: number;
      total_reports: number;
      last_reported_at: string;
    }>(
      `SELECT item_id, SUM(CASE WHEN settled = 0 THEN 1 ELSE 0 END) AS open_reports,
         COUNT(*) AS total_reports, MAX(created_at) AS last_reported_at
       FROM item_reports GROUP BY item_id
       ORDER BY open_reports DESC, last_reported_at DESC, item_id DESC LIMIT ?`,
      [REPORTED_ADS_SHOWN],
    );
    if (ads.length === 0) return [];
    const ids = JSON.stringify(ads.map((ad) => ad.item_id));
    const reasons = await this.db.all<{ item_id: number; reason: ReportReason; n: number }>(
      `SELECT item_id, reason, COUNT(*) AS n FROM item_reports
       WHERE item_id IN (${idsFrom(this.db, '?')}) GROUP BY item_id, reason`,
      [ids],
    );
    const reports = await this.db.all<{
      item_id: number;
      user_id: number;
      reason: ReportReason;
      text: string;
      settled: number;
      created_at: string;
    }>(
      `SELECT item_id, user_id, reason, text, settled, created_at FROM (
         SELECT r.*, ROW_NUMBER() OVER (PARTITION BY item_id ORDER BY id DESC) AS n
         FROM item_reports r WHERE item_id IN (${idsFrom(this.db, '?')})
       ) ranked WHERE n <= ? ORDER BY item_id, id DESC`,
      [ids, REPORTS_SHOWN],
    );
    const byAd = new Map<number, ReportedAd>(
      ads.map((ad) => [
        ad.item_id,
        {
          item_id: ad.item_id,
          open_reports: Number(ad.open_reports),
          total_reports: Number(ad.total_reports),
          last_reported_at: ad.last_reported_at,
          reasons: {},
          reports: [],
        },
      ]),
    );
    for (const row of reasons) {
      const ad = byAd.get(row.item_id);
      if (ad) ad.reasons[row.reason] = Number(row.n);
    }
    for (const row of reports) {
      byAd.get(row.item_id)?.reports.push({
        user_id: row.user_id,
        reason: row.reason,
        text: row.text,
        settled: row.settled === 1,
        created_at: row.created_at,
      });
    }
    return [...byAd.values()];
  }
}
