// Price texts of the ad cards and the detail screen, and the list cutter of the home grid.
import { readAmount } from '../../components/fieldRules';

/** Whole-number digits grouped in threes: 1234567 -> "1,234,567"; 12.5 -> "12"; signs dropped. */
export function money(amount: number): string {
  const whole = Math.trunc(Math.abs(Math.round(amount * 100) / 100));
  return groupThousands(String(whole));
}

const groupThousands = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** A decimal digit text plus one: "199" -> "200". */
function plusOne(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * A plain amount text divided by 10^`shift`, rounded half up to two decimals in decimal (never
 * through binary fractions): ("112500", 5) -> "1.13", ("102500", 5) -> "1.03".
 */
function shifted(amount: string, shift: number): string {
  const [whole, fraction = ''] = amount.split('.');
  // The amount in hundredths, padded so that `shift` digits can go and three remain.
  const hundredths = `${whole}${fraction.padEnd(2, '0')}`.padStart(shift + 3, '0');
  const cut = hundredths.length - shift;
  let kept = hundredths.slice(0, cut);
  if (shift > 0 && hundredths[cut] >= '5') kept = plusOne(kept);
  kept = kept.replace(/^0+(?=\d{3})/, '');
  return `${kept.slice(0, -2)}.${kept.slice(-2)}`;
}

/** Whole units of an amount text: digits before the point, without leading zeros. */
const wholeOf = (amount: string) => amount.split('.')[0].replace(/^0+(?=\d)/, '');

const atLeast = (whole: string, limit: number) =>
  whole.length > String(limit).length ||
  (whole.length === String(limit).length && whole >= String(limit));

/**
 * "Rs. 1.50 Lac", "Rs. 12.35 Cr", "Rs. 99,999", or "Rs. --" for zero and for anything that is not
 * an amount (see `readAmount`: "1 500", "-5000", "1e5" and the like are none).
 */
export function numDifferentiation(value: unknown): string {
  const amount = readAmount(value);
  if (amount === null) return 'Rs. --';
  const whole = wholeOf(amount);
  if (atLeast(whole, 10_000_000)) return `Rs. ${shifted(amount, 7)} Cr`;
  if (atLeast(whole, 100_000)) return `Rs. ${shifted(amount, 5)} Lac`;
  if (/[1-9]/.test(amount)) return `Rs. ${groupThousands(wholeOf(shifted(amount, 0)))}`;
  return 'Rs. --';
}

const isFilled = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * An ad's price, else its rental price, else "No price". An amount is kept whole however long;
 * only a text longer than 9 characters that is no amount is cut to 7 characters and "...".
 */
export function getPrice(
  ad: { values?: Record<string, unknown> | null } | null | undefined,
): string {
  const values = ad?.values ?? {};
  let chosen: string;
  if (isFilled(values.price)) chosen = String(values.price);
  else if (isFilled(values.rentalPrice)) chosen = String(values.rentalPrice);
  else return 'No price';
  if (readAmount(chosen) !== null) return chosen;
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
