// Price texts of the ad cards and the detail screen, and the list cutter of the home grid.

/** Whole-number digits grouped in threes: 1234567 -> "1,234,567"; 12.5 -> "12"; signs dropped. */
export function money(amount: number): string {
  const whole = Math.trunc(Math.abs(Math.round(amount * 100) / 100));
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const read = Number(value.trim());
  return Number.isFinite(read) ? read : null;
}

/** "Rs. 1.50 Lac", "Rs. 12.35 Cr", "Rs. 99,999", or "Rs. --" for no usable amount. */
export function numDifferentiation(value: unknown): string {
  const read = asNumber(value);
  const amount = read === null ? 0 : Math.abs(read);
  if (amount >= 10_000_000) return `Rs. ${(amount / 10_000_000).toFixed(2)} Cr`;
  if (amount >= 100_000) return `Rs. ${(amount / 100_000).toFixed(2)} Lac`;
  if (amount > 0) return `Rs. ${money(amount)}`;
  return 'Rs. --';
}

const isFilled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** An ad's price, else its rental price, else "No price"; long texts cut to 7 characters and "...". */
export function getPrice(
  ad: { values?: Record<string, unknown> | null } | null | undefined,
): string {
  const values = ad?.values ?? {};
  let chosen: string;
  if (isFilled(values.price)) chosen = String(values.price);
  else if (isFilled(values.rentalPrice)) chosen = String(values.rentalPrice);
  else return 'No price';
  return chosen.length > 9 ? `${chosen.slice(0, 7)}...` : chosen;
}

/** The price an ad shows in full: `price`, or `rentalPrice` when the price is empty. */
export function fullPrice(values: Record<string, unknown> | null | undefined): unknown {
  if (!values) return undefined;
  return isFilled(values.price) ? values.price : values.rentalPrice;
}

/** Consecutive pieces of `size` entries; the last may be shorter. */
export function chunkArray<T>(list: readonly T[], size: number): T[][] {
  const pieces: T[][] = [];
  if (size < 1) return pieces;
  for (let i = 0; i < list.length; i += size) pieces.push(list.slice(i, i + size));
  return pieces;
}
