// What the doctor cards show of a record.
import type { DoctorRecord } from '../records';

/** Trimmed, each word with a capital first letter. */
export function titleCase(text: string | null | undefined): string {
  return (text ?? '')
    .trim()
    .split(/(\s+)/)
    .map((word) => (word.length > 0 ? word[0].toLocaleUpperCase() + word.slice(1) : word))
    .join('');
}

export const SPECIALTY_LINE_LENGTH = 47;

/** The first 47 characters of the description. */
export function specialtyLine(description: string | null | undefined): string {
  return Array.from(description ?? '')
    .slice(0, SPECIALTY_LINE_LENGTH)
    .join('');
}

/** The part of the description before its first "(", or nothing when it has none. */
export function beforeBracket(description: string | null | undefined): string {
  const text = description ?? '';
  const at = text.indexOf('(');
  return at < 0 ? '' : text.slice(0, at);
}

/** The picture of a card: the doctor's photo address, or null for the default picture. */
export function cardPhoto(doctor: DoctorRecord): string | null {
  const path = doctor.employ?.attachment?.path;
  return typeof path === 'string' && path !== '' ? path : null;
}

/** "Recent Visited: 05/03/2024" for a record with the time of the viewer's visit, else null. */
export function visitedLine(visitedAt: string | null | undefined): string | null {
  if (!visitedAt) return null;
  const when = new Date(visitedAt);
  if (Number.isNaN(when.getTime())) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return `Recent Visited: ${two(when.getDate())}/${two(when.getMonth() + 1)}/${when.getFullYear()}`;
}

/** The rating as the one-star label shows it: "(4.5)". */
export function ratingLabel(rating: number | null | undefined): string {
  return `(${typeof rating === 'number' && Number.isFinite(rating) ? rating : 0})`;
}
