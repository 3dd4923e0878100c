// What the saved searches say about their new ads.

/** "1 new ad", "3 new ads"; nothing when there are none. */
export function newAdsText(count: number): string {
  if (!(count > 0)) return '';
  return count === 1 ? '1 new ad' : `${count} new ads`;
}

/** A badge's number: up to 99, then "99+". */
export function badgeNumber(count: number): string {
  return count > 99 ? '99+' : String(count);
}
