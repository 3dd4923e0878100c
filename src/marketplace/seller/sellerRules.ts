// The texts of a seller's page.
import dayjs from 'dayjs';

export const SELLER_NOT_FOUND = 'This seller could not be found.';
export const SELLER_NO_ADS = 'This seller has no ads for sale right now.';
export const SELLER_FALLBACK_NAME = 'Seller';

/** "Member since March 2024" from the account's creation time; null when it does not read as a date. */
export function memberSinceText(createdAt: string | null | undefined): string | null {
  if (!createdAt) return null;
  const date = dayjs(createdAt);
  return date.isValid() ? `Member since ${date.format('MMMM YYYY')}` : null;
}

/** "1 active ad", "5 active ads"; a missing count reads as none. */
export function activeAdsText(count: number | null | undefined): string {
  const n = typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 0;
  return `${n} active ${n === 1 ? 'ad' : 'ads'}`;
}

/** The seller's name as the page shows it, never blank. */
export function sellerName(name: string | null | undefined): string {
  const trimmed = name?.trim();
  return trimmed ? trimmed : SELLER_FALLBACK_NAME;
}
