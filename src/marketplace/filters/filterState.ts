// A search with its filters and sort, as one record of texts: the same names travel in the server's
// query string, in web addresses and in saved searches. The ad lists' requests read this module,
// and they load with the first screen: it stays small and imports nothing.

export type SortOrder = 'newest' | 'price_asc' | 'price_desc';
export type Condition = 'new' | 'used';

/** Every value is kept as the user typed or chose it; empty ones count as absent. */
export interface SearchParams {
  term?: string;
  /** Search results only: restricts them to one category (its type word). */
  type?: string;
  sort?: SortOrder;
  price_min?: string;
  price_max?: string;
  district?: string;
  year_min?: string;
  year_max?: string;
  condition?: Condition;
}

export type SearchParamName = keyof SearchParams;

/** The names in the order addresses and requests carry them. */
export const SEARCH_PARAM_NAMES = [
  'term',
  'type',
  'sort',
  'price_min',
  'price_max',
  'district',
  'year_min',
  'year_max',
  'condition',
] as const satisfies readonly SearchParamName[];

/** The names the filter sheet sets (everything but the search text and the category). */
export const FILTER_PARAM_NAMES = [
  'sort',
  'price_min',
  'price_max',
  'district',
  'year_min',
  'year_max',
  'condition',
] as const satisfies readonly SearchParamName[];

export const DEFAULT_SORT: SortOrder = 'newest';
export const SORT_ORDERS: readonly SortOrder[] = ['newest', 'price_asc', 'price_desc'];
export const CONDITIONS: readonly Condition[] = ['new', 'used'];

export interface FilterFields {
  /** "Model Year" range. */
  year: boolean;
  /** "Condition": new or used. */
  condition: boolean;
}

const NO_EXTRA_FIELDS: FilterFields = { year: false, condition: false };

/** Which of year range and condition each category's form offers, by type word. */
export const FILTER_FIELDS_BY_TYPE: Readonly<Record<string, FilterFields>> = {
  cars: { year: true, condition: false },
  mobiles: { year: false, condition: true },
  bikes: { year: true, condition: false },
  Home: NO_EXTRA_FIELDS,
  Shop: NO_EXTRA_FIELDS,
  Plot: NO_EXTRA_FIELDS,
  Office: NO_EXTRA_FIELDS,
  Laptops: { year: false, condition: true },
  Pets: NO_EXTRA_FIELDS,
};

/** The extra fields of a category (type word in any letter case); none without a category. */
export function filterFieldsFor(type: string | null | undefined): FilterFields {
  if (!type) return NO_EXTRA_FIELDS;
  const wanted = type.trim().toLowerCase();
  const key = Object.keys(FILTER_FIELDS_BY_TYPE).find((k) => k.toLowerCase() === wanted);
  return key ? FILTER_FIELDS_BY_TYPE[key] : NO_EXTRA_FIELDS;
}

const isSort = (value: string): value is SortOrder => (SORT_ORDERS as string[]).includes(value);
const isCondition = (value: string): value is Condition => (CONDITIONS as string[]).includes(value);

/**
 * The non-empty parameters as texts, in a fixed order, for axios `params` and for addresses.
 * Values lose their surrounding blanks; the default sort is left out, as it is what the server
 * does without one (so a list with and without `sort=newest` is one list).
 */
export function toQueryParams(p: SearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of SEARCH_PARAM_NAMES) {
    const value = p[name]?.trim();
    if (!value) continue;
    if (name === 'sort' && value === DEFAULT_SORT) continue;
    out[name] = value;
  }
  return out;
}

function firstText(value: unknown): string | undefined {
  const one: unknown = Array.isArray(value) ? value[0] : value;
  if (typeof one === 'number') return String(one);
  return typeof one === 'string' ? one : undefined;
}

/**
 * The search parameters among a route's parameters (after a reload, the address's query string;
 * a repeated name counts once). Other route parameters are ignored; texts are kept as they came,
 * for the checks to judge, except a sort or condition the app does not know, which is dropped.
 */
export function fromRouteParams(params: unknown): SearchParams {
  const out: SearchParams = {};
  if (typeof params !== 'object' || params === null) return out;
  const given = params as Record<string, unknown>;
  for (const name of SEARCH_PARAM_NAMES) {
    const value = firstText(given[name])?.trim();
    if (!value) continue;
    if (name === 'sort') {
      if (isSort(value)) out.sort = value;
    } else if (name === 'condition') {
      const lower = value.toLowerCase();
      if (isCondition(lower)) out.condition = lower;
    } else {
      out[name] = value;
    }
  }
  return out;
}

/**
 * The sort and filters a category list sends, by their query-string names: the search text and
 * category of `p` are left out (a list has its own of both).
 */
export function listFilters(p: SearchParams): Record<string, string> {
  const { term: _term, type: _type, ...filters } = toQueryParams(p);
  return filters;
}

/** Whether any filter or a sort other than the default is set (the search text does not count). */
export function hasFilters(p: SearchParams): boolean {
  const set = toQueryParams(p);
  return FILTER_PARAM_NAMES.some((name) => set[name] !== undefined);
}

/** The same search without its filters and sort: what "Clear filters" leaves. */
export function withoutFilters(p: SearchParams): SearchParams {
  const out: SearchParams = {};
  if (p.term) out.term = p.term;
  if (p.type) out.type = p.type;
  return out;
}

/** The parameters a category can take: a year range or condition its form lacks is dropped. */
export function forCategory(p: SearchParams, type: string | null | undefined): SearchParams {
  const fields = filterFieldsFor(type);
  const out: SearchParams = { ...p };
  if (!fields.year) {
    delete out.year_min;
    delete out.year_max;
  }
  if (!fields.condition) delete out.condition;
  return out;
}

/** Whether two searches ask for the same thing (empty values and the default sort aside). */
export function sameSearch(a: SearchParams, b: SearchParams): boolean {
  const x = toQueryParams(a);
  const y = toQueryParams(b);
  const names = new Set([...Object.keys(x), ...Object.keys(y)]);
  return [...names].every((name) => x[name] === y[name]);
}
