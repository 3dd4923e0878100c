/**
 * Filters and sort orders of the ad lists and the search across categories: the query
 * parameters they arrive as, their checks, the facts of an ad they compare, and the same
 * comparison in code for saved searches.
 */
import { badRequest } from '../http/errors';
import { DISTRICTS } from './districts';
import { categoryOf, CATEGORIES, type Category } from './categories';
import { readAmount, type StoredValues } from './values';

export type SortOrder = 'newest' | 'price_asc' | 'price_desc';

export const SORT_ORDERS: readonly SortOrder[] = ['newest', 'price_asc', 'price_desc'];

export interface ListFilters {
  sort: SortOrder;
  priceMin?: number;
  priceMax?: number;
  /** The district's own spelling (one of `DISTRICTS`). */
  district?: string;
  yearMin?: number;
  yearMax?: number;
  /** The form's choice: 1 new, 2 used. */
  condition?: 1 | 2;
}

export interface SearchQuery {
  term?: string;
  /** A canonical category type word. */
  type?: string;
  filters: ListFilters;
}

/** What a filter or a search compares of an ad. */
export interface AdFacts {
  type: string;
  title: string;
  description: string;
  brand: string;
  price: number | null;
  district: string | null;
  modelYear: number | null;
  condition: number | null;
}

/** The highest price a filter takes: fifteen nines, the longest amount an ad form takes. */
export const PRICE_LIMIT = 999_999_999_999_999;
export const YEAR_FIRST = 1900;
export const YEAR_LAST = 2100;

const CONDITIONS = new Map<string, 1 | 2>([
  ['new', 1],
  ['used', 2],
]);

/**
 * The filter parameters of a query string as JSON-schema `properties`. Each is a short text
 * here; `readFilters` checks it and says what is wrong in a plain message.
 */
export const FILTER_QUERY_PROPERTIES = {
  sort: { type: 'string', maxLength: 20 },
  price_min: { type: 'string', maxLength: 20 },
  price_max: { type: 'string', maxLength: 20 },
  district: { type: 'string', maxLength: 40 },
  year_min: { type: 'string', maxLength: 10 },
  year_max: { type: 'string', maxLength: 10 },
  condition: { type: 'string', maxLength: 10 },
} as const;

/** The filter parameters as a query string holds them (absent, or a text). */
export type FilterQuery = Partial<Record<keyof typeof FILTER_QUERY_PROPERTIES, unknown>>;

/** Whether a category's form offers a value ("modelYear", "condition"). */
export function offers(category: Category, field: 'modelYear' | 'condition'): boolean {
  return category.fields.includes(field);
}

/**
 * A parameter's text, or undefined when it is absent or empty. A JSON body may hold a number
 * where a query string holds its digits: it is read as its text, and checked as that.
 */
function given(query: FilterQuery, name: keyof FilterQuery): string | undefined {
  const value = query[name];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') throw badRequest(`${name} must be a text`);
  return value;
}

function wholeNumber(
  query: FilterQuery,
  name: keyof FilterQuery,
  first: number,
  last: number,
): number | undefined {
  const text = given(query, name);
  if (text === undefined) return undefined;
  const digits = String(last).length;
  const number = new RegExp(`^[0-9]{1,${digits}}$`).test(text) ? Number(text) : NaN;
  if (!(number >= first && number <= last)) {
    throw badRequest(`${name} must be a whole number from ${first} to ${last}`);
  }
  return number;
}

const districtByKey = new Map(DISTRICTS.map((d) => [d.toLowerCase(), d as string]));

/** The district a text names, ignoring letter case and surrounding blanks; null if none. */
export function districtOf(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  return districtByKey.get(text.trim().toLowerCase()) ?? null;
}

function checkRange(min: number | undefined, max: number | undefined, name: string): void {
  if (min !== undefined && max !== undefined && min > max) {
    throw badRequest(`${name}_min must not be more than ${name}_max`);
  }
}

/**
 * The filters of a query string, checked: a list of one category (`category`), or the search
 * across categories (null) where the year and condition filters narrow to the ads that have
 * them. Throws a 400 naming the parameter at the first bad value.
 */
export function readFilters(query: FilterQuery, category: Category | null): ListFilters {
  const filters: ListFilters = { sort: 'newest' };
  const sort = given(query, 'sort');
  if (sort !== undefined) {
    if (!(SORT_ORDERS as readonly string[]).includes(sort)) {
      throw badRequest(`sort must be one of ${SORT_ORDERS.join(', ')}`);
    }
    filters.sort = sort as SortOrder;
  }

  const priceMin = wholeNumber(query, 'price_min', 0, PRICE_LIMIT);
  const priceMax = wholeNumber(query, 'price_max', 0, PRICE_LIMIT);
  checkRange(priceMin, priceMax, 'price');
  if (priceMin !== undefined) filters.priceMin = priceMin;
  if (priceMax !== undefined) filters.priceMax = priceMax;

  const districtText = given(query, 'district');
  if (districtText !== undefined) {
    const district = districtOf(districtText);
    if (district === null) throw badRequest(`district must be one of ${DISTRICTS.join(', ')}`);
    filters.district = district;
  }

  const yearGiven =
    given(query, 'year_min') !== undefined || given(query, 'year_max') !== undefined;
  if (yearGiven && category !== null && !offers(category, 'modelYear')) {
    throw badRequest(`year_min and year_max do not apply to ${category.title}`);
  }
  const yearMin = wholeNumber(query, 'year_min', YEAR_FIRST, YEAR_LAST);
  const yearMax = wholeNumber(query, 'year_max', YEAR_FIRST, YEAR_LAST);
  checkRange(yearMin, yearMax, 'year');
  if (yearMin !== undefined) filters.yearMin = yearMin;
  if (yearMax !== undefined) filters.yearMax = yearMax;

  const conditionText = given(query, 'condition');
  if (conditionText !== undefined) {
    if (category !== null && !offers(category, 'condition')) {
      throw badRequest(`condition does not apply to ${category.title}`);
    }
    const condition = CONDITIONS.get(conditionText);
    if (condition === undefined) throw badRequest('condition must be new or used');
    filters.condition = condition;
  }
  return filters;
}

/** The category of a `type` parameter, or a 400 naming the parameter. */
export function readCategory(type: string): Category {
  const category = categoryOf(type);
  if (!category) {
    throw badRequest(`type must be one of ${CATEGORIES.map((c) => c.type).join(', ')}`);
  }
  return category;
}

/** A whole amount of an ad's value (its part before any decimal point), or null. */
function wholeAmount(value: unknown): number | null {
  const amount = readAmount(value);
  if (amount === null) return null;
  const whole = Number(amount.split('.')[0]);
  return Number.isSafeInteger(whole) ? whole : null;
}

/**
 * The facts filters compare, from an ad's stored values: its price (`price`, else
 * `rentalPrice`), its district (the first of `location`, `city`, `address` that names one,
 * else the seller's), its model year (four digits) and its condition choice.
 */
export function adFacts(
  category: Category,
  values: StoredValues,
  sellerDistrict: string | null,
): Pick<AdFacts, 'price' | 'district' | 'modelYear' | 'condition'> {
  const price = wholeAmount(values.price) ?? wholeAmount(values.rentalPrice);
  let district: string | null = null;
  for (const name of ['location', 'city', 'address']) {
    district = districtOf(values[name]);
    if (district !== null) break;
  }
  const year = values.modelYear;
  const yearText = typeof year === 'number' ? String(year) : typeof year === 'string' ? year : '';
  const modelYear =
    offers(category, 'modelYear') && /^[0-9]{4}$/.test(yearText) ? Number(yearText) : null;
  const condition = values.condition;
  return {
    price,
    district: district ?? districtOf(sellerDistrict),
    modelYear,
    condition:
      offers(category, 'condition') && Number.isSafeInteger(condition)
        ? (condition as number)
        : null,
  };
}

/** Only A to Z lower-cased: how the database's LIKE folds letter case. */
const asciiLower = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

/**
 * Whether an ad passes a search (its category, its term anywhere in the title, description or
 * brand ignoring the case of A to Z, and its filters), by the same rules as the database.
 */
export function matchesSearch(search: SearchQuery, ad: AdFacts): boolean {
  if (search.type !== undefined && search.type.toLowerCase() !== ad.type.toLowerCase()) {
    return false;
  }
  const term = search.term?.trim();
  if (term) {
    const wanted = asciiLower(term);
    if (![ad.title, ad.description, ad.brand].some((t) => asciiLower(t).includes(wanted))) {
      return false;
    }
  }
  const f = search.filters;
  if (f.priceMin !== undefined && !(ad.price !== null && ad.price >= f.priceMin)) return false;
  if (f.priceMax !== undefined && !(ad.price !== null && ad.price <= f.priceMax)) return false;
  if (f.district !== undefined && ad.district !== f.district) return false;
  if (f.yearMin !== undefined && !(ad.modelYear !== null && ad.modelYear >= f.yearMin))
    return false;
  if (f.yearMax !== undefined && !(ad.modelYear !== null && ad.modelYear <= f.yearMax))
    return false;
  if (f.condition !== undefined && ad.condition !== f.condition) return false;
  return true;
}

/** The facts of an ad as the database keeps them: its type word and its values' JSON text. */
export function storedAdFacts(
  type: string,
  valuesJson: string,
  sellerDistrict: string | null,
): Pick<AdFacts, 'price' | 'district' | 'modelYear' | 'condition'> {
  const category = categoryOf(type);
  let values: unknown = null;
  try {
    values = JSON.parse(valuesJson);
  } catch {
    values = null;
  }
  if (category === undefined || typeof values !== 'object' || values === null) {
    return { price: null, district: districtOf(sellerDistrict), modelYear: null, condition: null };
  }
  return adFacts(category, values as StoredValues, sellerDistrict);
}
