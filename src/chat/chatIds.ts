// Thread and user ids reach the app as numbers from the server and as decimal text from route
// parameters and deep links; both forms of the same id must compare equal.

/** The canonical text of an id ("05", "5" and 5 all give "5"); null when there is no id. */
export function idKey(id: unknown): string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null;
  if (typeof id === 'string') {
    const text = id.trim();
    if (text === '') return null;
    return /^\d+$/.test(text) ? text.replace(/^0+(?=\d)/, '') : text;
  }
  return null;
}

/** True when both name the same id, whether given as numbers or as decimal text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  const key = idKey(a);
  return key !== null && key === idKey(b);
}

/** A counter the server may send as a number or as decimal text, read as a whole number. */
export function toCount(value: unknown): number {
  const n = typeof value === 'number' ? value : parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}
