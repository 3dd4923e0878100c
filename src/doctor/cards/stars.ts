export type StarKind = 'full' | 'half' | 'empty';

export const DEFAULT_MAX_STARS = 5;

/**
 * The stars of a rating: it is rounded to the nearest half (a quarter and more above a whole
 * number shows a half star, three quarters and more a full one), held within 0 and `maxStars`.
 */
export function starsFor(rating: unknown, maxStars: number = DEFAULT_MAX_STARS): StarKind[] {
  const count =
    Number.isFinite(maxStars) && maxStars > 0 ? Math.floor(maxStars) : DEFAULT_MAX_STARS;
  const value = typeof rating === 'number' && Number.isFinite(rating) ? rating : 0;
  const rounded = Math.min(count, Math.max(0, Math.round(value * 2) / 2));
  return Array.from({ length: count }, (_, n) => {
    if (rounded >= n + 1) return 'full';
    if (rounded >= n + 0.5) return 'half';
    return 'empty';
  });
}

/** The rating as read aloud: the rounded value. */
export function shownRating(rating: unknown, maxStars: number = DEFAULT_MAX_STARS): number {
  return starsFor(rating, maxStars).reduce(
    (sum, kind) => sum + (kind === 'full' ? 1 : kind === 'half' ? 0.5 : 0),
    0,
  );
}
