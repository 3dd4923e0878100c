// The words the filter controls show.
import type { Condition, SortOrder } from './filterState';

export const SORT_LABELS: Readonly<Record<SortOrder, string>> = {
  newest: 'Newest first',
  price_asc: 'Price: low to high',
  price_desc: 'Price: high to low',
};

export const CONDITION_LABELS: Readonly<Record<Condition, string>> = { new: 'New', used: 'Used' };

export const FILTERS = 'Filters';
export const CLEAR_FILTERS = 'Clear filters';
export const APPLY = 'Apply';
export const ANY_DISTRICT = 'Any district';
export const ANY_CONDITION = 'Any';
export const CHECK_FILTERS = 'Check the filters marked above.';
export const FILTERS_REFUSED = 'These filters could not be used. Change them and try again.';
