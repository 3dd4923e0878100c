// An ad as the main API sends it in lists and detail replies, and the texts the cards derive from it.
import dayjs from 'dayjs';

import type { AttachmentRecord } from '../forms';
import { rowForType } from '../registry/Routes';

export interface AdOwnerProfile {
  photo?: string | null;
  full_name?: string | null;
  city?: string | null;
  mobile_no?: string | null;
  whatsapp_no?: string | null;
  [field: string]: unknown;
}

export interface AdRecord {
  id: number;
  title?: string | null;
  type?: string | null;
  /** 1 active, 3 sold out, 0 deleted. */
  status?: number;
  /** "1" when the signed-in user has liked the ad. */
  favorite?: string | null;
  featured?: boolean | null;
  user_id?: number | null;
  created_by?: number | null;
  user?: { id?: number | null; profile?: AdOwnerProfile | null; [field: string]: unknown } | null;
  created_at?: string | null;
  viewsCounter?: number | null;
  values?: (Record<string, unknown> & { imagePicker?: AttachmentRecord[] | null }) | null;
  [field: string]: unknown;
}

export const SOLD_OUT = 3;
export const ACTIVE = 1;
export const DELETED = 0;

/** The address of an ad's first photo, if it has one. */
export function firstPhoto(ad: AdRecord): string | undefined {
  const photos = ad.values?.imagePicker;
  const path = Array.isArray(photos) && photos.length > 0 ? photos[0]?.path : undefined;
  return typeof path === 'string' && path !== '' ? path : undefined;
}

/** "05 Mar"; nothing for a missing or unreadable date. */
export function dayMonth(dateTime: string | null | undefined): string {
  if (!dateTime) return '';
  const parsed = dayjs(dateTime);
  return parsed.isValid() ? parsed.format('DD MMM') : '';
}

/** A card title: from `limit` characters on, line breaks become blanks and it is cut with "...". */
export function cutTitle(
  title: string | null | undefined,
  limit: number,
  longFrom: number,
): string {
  const text = title ?? '';
  if (text.length < longFrom) return text;
  return `${text.replace(/\r?\n/g, ' ').slice(0, limit)}...`;
}

/** Row card title: 14 characters or more are cut to 14 and "..." (words capitalised by the view). */
export const rowTitle = (title: string | null | undefined) => cutTitle(title, 14, 14);

/** Column card title: more than 16 characters are cut to 16 and "...". */
export const columnTitle = (title: string | null | undefined) => cutTitle(title, 16, 17);

/** Row card location: longer than 10 characters, its first 15 and "...". */
export function rowLocation(location: string | null | undefined): string {
  const text = location ?? '';
  return text.length > 10 ? `${text.slice(0, 15)}...` : text;
}

/** First letter of every word in capitals. */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/** The views count a card prints: "0" when missing or zero. */
export const viewsText = (count: number | null | undefined) => String(count || 0);

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The label of option `code` of the choice field `name` in the form of an ad's category. */
function optionLabel(type: string | null | undefined, name: string, code: unknown): string | null {
  if (!present(code)) return null;
  for (const section of rowForType(type)?.schema.sections ?? []) {
    const options = section.attributes[name]?.values;
    if (Array.isArray(options)) {
      return options.find((option) => String(option.value) === String(code))?.label ?? null;
    }
  }
  return null;
}

/**
 * The two texts of a card's information line, read from an ad's values. Condition, purpose and
 * property type print the labels of the options in the ad's own form.
 */
export function infoLine(
  values: Record<string, unknown> | null | undefined,
  type: string | null | undefined,
): [string, string] {
  const v = values ?? {};
  const choice =
    optionLabel(type, 'condition', v.condition) ?? optionLabel(type, 'purpose', v.purpose);
  let first = '';
  if (present(v.modelYear)) first = `${String(v.modelYear)} | `;
  else if (present(v.breed)) first = `${String(v.breed)} | `;
  else if (choice !== null) first = `${choice} | `;

  let second = '';
  if (present(v.manufacturer)) second = String(v.manufacturer).slice(0, 6);
  else if (present(v.petAge)) second = String(v.petAge);
  else second = optionLabel(type, 'propertyType', v.propertyType) ?? '';
  return [first, second];
}
