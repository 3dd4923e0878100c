// How the profile screen presents and opens the user's own ads.
import type { AdRecord } from '../../marketplace/cards';
import type { CategoryRow } from '../../marketplace/registry/Routes';

/** The review state an own ad shows while it is not (or not yet) approved. */
export const reviewLabels: Readonly<Record<string, string>> = {
  pending: 'Under review',
  rejected: 'Not approved',
};

export function reviewLabelOf(ad: AdRecord): string | undefined {
  const review = ad.review_status;
  return typeof review === 'string' ? reviewLabels[review] : undefined;
}

/** The category row an ad opens through: its `type` against `keyForSearch`, ignoring case. */
export function rowForAd(rows: readonly CategoryRow[], ad: AdRecord): CategoryRow | undefined {
  const type = typeof ad.type === 'string' ? ad.type.toLowerCase() : undefined;
  if (!type) return undefined;
  return rows.find((row) => row.keyForSearch.toLowerCase() === type);
}
