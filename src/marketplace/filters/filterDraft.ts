// What the filter sheet holds while it is open: every field as its control shows it, so that a
// half-typed value is kept until "Apply" checks it.
import { districtNamed } from './filterRules';
import {
  DEFAULT_SORT,
  filterFieldsFor,
  type Condition,
  type SearchParams,
  type SortOrder,
} from './filterState';

export interface FilterDraft {
  sort: SortOrder;
  price_min: string;
  price_max: string;
  /** A district's name, or '' for any district. */
  district: string;
  year_min: string;
  year_max: string;
  /** '' for either. */
  condition: '' | Condition;
}

export const EMPTY_DRAFT: FilterDraft = {
  sort: DEFAULT_SORT,
  price_min: '',
  price_max: '',
  district: '',
  year_min: '',
  year_max: '',
  condition: '',
};

/** The sheet's fields for the search now applied; a district in another letter case is matched. */
export function draftOf(search: SearchParams): FilterDraft {
  const district = search.district?.trim() ?? '';
  return {
    sort: search.sort ?? DEFAULT_SORT,
    price_min: search.price_min?.trim() ?? '',
    price_max: search.price_max?.trim() ?? '',
    district: districtNamed(district) ?? district,
    year_min: search.year_min?.trim() ?? '',
    year_max: search.year_max?.trim() ?? '',
    condition: search.condition ?? '',
  };
}

/**
 * The filters of a draft as search parameters for the category `type`: blanks trimmed, empty
 * fields and the default sort left out, and a year range or condition the category lacks dropped.
 */
export function filtersOfDraft(draft: FilterDraft, type?: string): SearchParams {
  const fields = filterFieldsFor(type);
  const out: SearchParams = {};
  if (draft.sort !== DEFAULT_SORT) out.sort = draft.sort;
  const text = (value: string) => value.trim() || undefined;
  out.price_min = text(draft.price_min);
  out.price_max = text(draft.price_max);
  out.district = text(draft.district);
  if (fields.year) {
    out.year_min = text(draft.year_min);
    out.year_max = text(draft.year_max);
  }
  if (fields.condition && draft.condition !== '') out.condition = draft.condition;
  return Object.fromEntries(
    Object.entries(out).filter(([, value]) => value !== undefined),
  ) as SearchParams;
}
