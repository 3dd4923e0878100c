import { FIELD_RULES, type Category } from './categories';

/** An attachment as kept inside an ad's stored values; `path` is built when the ad is sent. */
export interface StoredImage {
  id: number;
  file_name: string;
  originalname: string;
  mimetype: string;
  size: number;
}

export type StoredValue = string | number | boolean | null | number[] | StoredImage[];
export type StoredValues = Record<string, StoredValue>;

export const MAX_PHOTOS = 5;

export class ValuesError extends Error {}

/** Looks up an attachment the caller may put on an ad; undefined when there is none. */
export type AttachmentLookup = (id: number) => StoredImage | undefined;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkText(name: string, value: unknown, maxLength: number): string | number | null {
  if (value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) {
    if (String(value).length > maxLength) throw new ValuesError(`${name} is too long`);
    return value;
  }
  if (typeof value !== 'string') throw new ValuesError(`${name} must be a text`);
  if ([...value].length > maxLength) {
    throw new ValuesError(`${name} must be at most ${maxLength} characters`);
  }
  return value;
}

/**
 * An amount as people type it into a price field: decimal digits, with commas between them as
 * separators ("250,000", "2,50,000"; the commas carry no meaning), and at most two decimals after
 * a point. Blanks around it are allowed; blanks inside, signs, exponents and other bases are not.
 * The app keeps the same definition (src/components/fieldRules.ts); both are tested against the
 * same cases.
 */
export const AMOUNT_PATTERN = /^[0-9]+(?:,[0-9]+)*(?:\.[0-9]{1,2})?$/;

/** The amount a value stands for as plain text ("1,500" -> "1500"), or null when it is none. */
export function readAmount(value: unknown): string | null {
  let text: string;
  if (typeof value === 'number') text = String(value);
  else if (typeof value === 'string') text = value.trim();
  else return null;
  return AMOUNT_PATTERN.test(text) ? text.replace(/,/g, '') : null;
}

/** An amount field: absent (null or an empty text), or an amount kept without its separators. */
function checkAmount(name: string, value: unknown, maxLength: number): string | null {
  if (value === null || value === '') return null;
  if (typeof value === 'string' && [...value].length > maxLength) {
    throw new ValuesError(`${name} must be at most ${maxLength} characters`);
  }
  const amount = readAmount(value);
  if (amount === null) {
    throw new ValuesError(`${name} must be an amount in digits, such as 250000 or 250,000`);
  }
  if (amount.length > maxLength) throw new ValuesError(`${name} is too long`);
  return amount;
}

function checkImages(value: unknown, lookup: AttachmentLookup): StoredImage[] {
  if (value === null) return [];
  if (!Array.isArray(value)) throw new ValuesError('imagePicker must be a list of photos');
  if (value.length > MAX_PHOTOS) {
    throw new ValuesError(`An ad holds at most ${MAX_PHOTOS} photos`);
  }
  const seen = new Set<number>();
  return value.map((record) => {
    const id = isPlainObject(record) ? record.id : undefined;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new ValuesError('Every photo must be an uploaded attachment');
    }
    const stored = lookup(id);
    if (!stored) throw new ValuesError(`Photo ${id} is not one of your uploads`);
    if (seen.has(id)) throw new ValuesError(`Photo ${id} is listed twice`);
    seen.add(id);
    return stored;
  });
}

/**
 * Checks an ad's `values` against its category's allow-list and field kinds. Photos are
 * replaced by the server's own attachment records, so a client never chooses a photo address.
 */
export function checkValues(
  category: Category,
  values: unknown,
  lookup: AttachmentLookup,
): StoredValues {
  if (!isPlainObject(values)) throw new ValuesError('values must be an object');
  const allowed = new Set(category.fields);
  const result: StoredValues = {};
  for (const [name, value] of Object.entries(values)) {
    if (!allowed.has(name)) {
      throw new ValuesError(`values.${name} is not a field of this category`);
    }
    const rule = FIELD_RULES[name];
    switch (rule.kind) {
      case 'text':
      case 'dropdown':
        result[name] = checkText(name, value, rule.maxLength ?? 200);
        break;
      case 'amount':
        result[name] = checkAmount(name, value, rule.maxLength ?? 15);
        break;
      case 'choice':
        if (value !== null && !(Number.isInteger(value) && (value as number) >= 0)) {
          throw new ValuesError(`${name} must be an option number`);
        }
        result[name] = value as number | null;
        break;
      case 'checkboxes':
        if (value === null) {
          result[name] = [];
        } else if (
          Array.isArray(value) &&
          value.length <= 20 &&
          value.every((v) => Number.isInteger(v) && v >= 0)
        ) {
          result[name] = value as number[];
        } else {
          throw new ValuesError(`${name} must be a list of option numbers`);
        }
        break;
      case 'images':
        result[name] = checkImages(value, lookup);
        break;
    }
  }
  if (!('imagePicker' in result)) result.imagePicker = [];
  return result;
}

/** Text of the field that brand filters match, lower-cased. */
export function brandText(category: Category, values: StoredValues): string {
  if (category.brandField === null) return '';
  const value = values[category.brandField];
  return typeof value === 'string' || typeof value === 'number'
    ? String(value).trim().toLowerCase()
    : '';
}

/** The stored values as the app reads them: photos with absolute `path`. */
export function publicValues(values: StoredValues, origin: string): Record<string, unknown> {
  const images = (values.imagePicker ?? []) as StoredImage[];
  return {
    ...values,
    imagePicker: images.map((image) => ({
      id: image.id,
      path: `${origin}/uploads/${image.file_name}`,
      originalname: image.originalname,
      mimetype: image.mimetype,
      size: image.size,
    })),
  };
}
