// Checks on typed values that more than one form shares. The reference server keeps a copy of the
// amount definition below (server/src/market/values.ts); both are tested against the same cases.

/** A phone number as people type it here: digits, with an optional leading "+". */
export const PHONE_PATTERN = /^\+?[0-9]+$/;

/** True when `text` is a phone number the app and the server accept. */
export function isPhoneNumber(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

/**
 * An amount as people type it into a price field: decimal digits, with commas between them as
 * separators ("250,000", "2,50,000"; the commas carry no meaning), and at most two decimals after
 * a point. Blanks around it are allowed; blanks inside, signs, exponents and other bases are not.
 */
export const AMOUNT_PATTERN = /^[0-9]+(?:,[0-9]+)*(?:\.[0-9]{1,2})?$/;

/**
 * The amount a value stands for as plain text ("1,500" -> "1500"), or null when it is not an
 * amount. Numbers count by their decimal text, so a negative or non-finite number is none.
 */
export function readAmount(value: unknown): string | null {
  let text: string;
  if (typeof value === 'number') text = String(value);
  else if (typeof value === 'string') text = value.trim();
  else return null;
  return AMOUNT_PATTERN.test(text) ? text.replace(/,/g, '') : null;
}
