/**
 * Saved searches: a search as it is saved (its query checked like the search route's and put
 * in one canonical form), its title, and the matching of an ad that has just become visible
 * against every other user's saved searches.
 */
import type { AppContext } from '../context';
import type { SavedSearchCandidate } from '../db/savedSearches';
import { badRequest } from '../http/errors';
import type { SavedSearchPush } from '../chat/service';
import type { Category } from './categories';
import {
  FILTER_QUERY_PROPERTIES,
  matchesSearch,
  readCategory,
  readFilters,
  type AdFacts,
  type FilterQuery,
  type SearchQuery,
} from './filters';

/** The most saved searches one user keeps. */
export const MAX_SAVED_SEARCHES = 20;
/** The longest search text, as the lists and the search take it. */
const TERM_MAX_LENGTH = 100;
/** Saved searches read from the database at a time while an ad is matched. */
const MATCH_BATCH = 500;
/** The most push titles' characters taken from a search's title. */
const PUSH_TITLE_LENGTH = 60;

/** A saved search's query: the search route's parameter names, each a text. */
export interface SavedQuery {
  term?: string;
  type?: string;
  sort?: string;
  price_min?: string;
  price_max?: string;
  district?: string;
  year_min?: string;
  year_max?: string;
  condition?: string;
}

/** A JSON body may give a filter's whole number as a number: it is read as its digits. */
const filterOrNumber = Object.fromEntries(
  Object.entries(FILTER_QUERY_PROPERTIES).map(([name, text]) => [
    name,
    { anyOf: [text, { type: 'number' }] },
  ]),
);

const SEARCH_PROPERTIES: Record<string, object> = {
  term: { type: 'string', maxLength: TERM_MAX_LENGTH },
  type: { type: 'string', maxLength: 20 },
  ...filterOrNumber,
};

/** The body of a new saved search: the search route's parameters, with the same limits. */
export const savedSearchBody = { type: 'object', properties: SEARCH_PROPERTIES } as const;

export interface ReadSearch {
  /** The canonical query, as it is stored and given back. */
  query: SavedQuery;
  search: SearchQuery;
  category: Category | null;
}

/** A given text parameter, trimmed; undefined when absent or blank. */
function textOf(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${name} must be a text`);
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * A search's parameters checked as the search route checks its query string (the same texts
 * give the same 400s), in their canonical form: the category's own type word, numbers without
 * leading zeros, the district's own spelling, the default sort left out.
 */
export function readSavedQuery(given: Record<string, unknown>): ReadSearch {
  for (const name of Object.keys(given)) {
    if (!Object.hasOwn(SEARCH_PROPERTIES, name)) {
      throw badRequest(`${name} is not a search parameter`);
    }
  }
  const term = textOf(given.term, 'term');
  // No ad holds one, and PostgreSQL takes no NUL in a text.
  if (term?.includes('\u0000')) throw badRequest('term must not contain a NUL character');
  const typeText = textOf(given.type, 'type');
  const category = typeText === undefined ? null : readCategory(typeText);
  const filters = readFilters(given as FilterQuery, category);
  const query: SavedQuery = {};
  if (term !== undefined) query.term = term;
  if (category) query.type = category.type;
  if (filters.sort !== 'newest') query.sort = filters.sort;
  if (filters.priceMin !== undefined) query.price_min = String(filters.priceMin);
  if (filters.priceMax !== undefined) query.price_max = String(filters.priceMax);
  if (filters.district !== undefined) query.district = filters.district;
  if (filters.yearMin !== undefined) query.year_min = String(filters.yearMin);
  if (filters.yearMax !== undefined) query.year_max = String(filters.yearMax);
  if (filters.condition !== undefined) query.condition = filters.condition === 1 ? 'new' : 'used';
  return { query, search: { term, type: category?.type, filters }, category };
}

/** Whether a search narrows the ads at all (a sort alone does not). */
export function narrows(query: SavedQuery): boolean {
  return Object.keys(query).some((name) => name !== 'sort');
}

const grouped = (n: string) => Number(n).toLocaleString('en-US');

function range(min: string | undefined, max: string | undefined, show: (n: string) => string) {
  if (min !== undefined && max !== undefined) return `${show(min)} to ${show(max)}`;
  if (min !== undefined) return `from ${show(min)}`;
  if (max !== undefined) return `up to ${show(max)}`;
  return undefined;
}

/** A saved search's name in lists and pushes: "“corolla” in Cars, price up to 2,000,000, Ostavy". */
export function savedSearchTitle(query: SavedQuery, category: Category | null): string {
  const head = [
    query.term !== undefined ? `“${query.term}”` : undefined,
    category ? (query.term !== undefined ? `in ${category.title}` : category.title) : undefined,
  ]
    .filter(Boolean)
    .join(' ');
  const price = range(query.price_min, query.price_max, grouped);
  const year = range(query.year_min, query.year_max, (n) => n);
  const parts = [
    head || 'All ads',
    price && `price ${price}`,
    year && `year ${year}`,
    query.condition,
    query.district,
  ];
  return parts.filter((part): part is string => Boolean(part)).join(', ');
}

/** Searches of stored queries, by their JSON; the rows are few and change rarely. */
const searchesByJson = new Map<string, SearchQuery | null>();
const MAX_KEPT_SEARCHES = 100_000;

/** The search of a stored query; null for one that no longer reads (nothing matches it). */
function storedSearch(queryJson: string): SearchQuery | null {
  let search = searchesByJson.get(queryJson);
  if (search === undefined) {
    try {
      search = readSavedQuery(JSON.parse(queryJson) as Record<string, unknown>).search;
    } catch {
      search = null;
    }
    if (searchesByJson.size >= MAX_KEPT_SEARCHES) searchesByJson.clear();
    searchesByJson.set(queryJson, search);
  }
  return search;
}

/** An ad's row as it is matched. */
interface VisibleAd {
  id: number;
  user_id: number;
  type: string;
  title: string;
  description: string;
  brand: string;
  visible: number;
  price: number | null;
  district: string | null;
  model_year: number | null;
  condition: number | null;
}

/** What the matching of one ad came to: the searches it counted for, by their users. */
export interface AdMatches {
  counted: { searchId: number; userId: number }[];
}

/** The push a user gets for a new ad of his saved search. */
function pushFor(search: SavedSearchCandidate, adTitle: string): SavedSearchPush {
  const name =
    search.title.length > PUSH_TITLE_LENGTH
      ? `${search.title.slice(0, PUSH_TITLE_LENGTH - 1)}…`
      : search.title;
  return {
    saved_search_id: search.id,
    title: `New ad for ${name}`,
    body: adTitle,
    link: `SavedSearches/${search.id}`,
  };
}

/**
 * An ad has just become visible to others (posted with approval at once, or approved): every
 * other user's saved search it matches counts it as new, once, and its user gets one push for
 * it (for the first of his searches it matches). The searches of the ad's category and of all
 * categories are read in batches and matched here in memory by the search's own rules.
 */
export async function matchVisibleAd(ctx: AppContext, itemId: number): Promise<AdMatches> {
  // The facts the lists filter by, as the item store keeps them for the ad.
  const item = await ctx.db.get<VisibleAd>(
    `SELECT id, user_id, type, title, description, brand, visible, price, district, model_year,
       condition FROM items WHERE id = ?`,
    [itemId],
  );
  if (!item || item.visible !== 1) return { counted: [] };
  const ad: AdFacts = {
    type: item.type,
    title: item.title,
    description: item.description,
    brand: item.brand,
    price: item.price,
    district: item.district,
    modelYear: item.model_year,
    condition: item.condition,
  };
  const counted: AdMatches['counted'] = [];
  const pushed = new Set<number>();
  for (let after = 0; ;) {
    const batch = await ctx.savedSearches.candidates(item.type, item.user_id, after, MATCH_BATCH);
    const matching = batch.filter((candidate) => {
      const search = storedSearch(candidate.query_json);
      return search !== null && matchesSearch(search, ad);
    });
    const now = new Set(
      await ctx.savedSearches.recordHits(
        matching.map((s) => s.id),
        item.id,
      ),
    );
    for (const search of matching) {
      if (!now.has(search.id)) continue;
      counted.push({ searchId: search.id, userId: search.user_id });
      if (pushed.has(search.user_id)) continue;
      pushed.add(search.user_id);
      ctx.chat.pushes.send(search.user_id, pushFor(search, item.title));
    }
    if (batch.length < MATCH_BATCH) break;
    after = batch[batch.length - 1].id;
  }
  return { counted };
}
