// The checks a search's filters pass before anything is sent, with the message each failure shows.
import { districts } from '../../screens/accounts/profileRules';
import { filterFieldsFor, type SearchParams } from './filterState';

/** The ten districts, as the profile forms offer them. */
export const DISTRICTS: readonly string[] = districts;

export const PRICE_DIGITS_ONLY = 'Enter the price in digits only, e.g. 250000';
export const PRICE_TOO_LONG = 'Enter a price of at most 15 digits';
export const PRICE_RANGE_REVERSED = 'The price "to" must not be below the price "from"';
export const YEAR_OUT_OF_RANGE = 'Enter a year from 1900 to 2100';
export const YEAR_RANGE_REVERSED = 'The year "to" must not be before the year "from"';
export const UNKNOWN_DISTRICT = 'Choose one of the districts from the list';

export const PRICE_MAX_DIGITS = 15;
export const YEAR_FIRST = 1900;
export const YEAR_LAST = 2100;

export type CheckedField = 'price_min' | 'price_max' | 'year_min' | 'year_max' | 'district';

/** What is wrong, by field; empty when the filters can be sent. */
export type FilterProblems = Partial<Record<CheckedField, string>>;

const DIGITS = /^\d+$/;

const given = (value: string | undefined) => value?.trim() ?? '';

function priceProblem(text: string): string | undefined {
  if (text === '') return undefined;
  if (!DIGITS.test(text)) return PRICE_DIGITS_ONLY;
  return text.length > PRICE_MAX_DIGITS ? PRICE_TOO_LONG : undefined;
}

function yearProblem(text: string): string | undefined {
  if (text === '') return undefined;
  const year = Number(text);
  const fits = DIGITS.test(text) && year >= YEAR_FIRST && year <= YEAR_LAST;
  return fits ? undefined : YEAR_OUT_OF_RANGE;
}

/** The district's own name for a name in any letter case, else undefined. */
export function districtNamed(text: string | undefined): string | undefined {
  const wanted = given(text).toLowerCase();
  return DISTRICTS.find((name) => name.toLowerCase() === wanted);
}

/**
 * The problems of a search's filters for the category `type` (none for every category): digits
 * only, at most 15 of them, for prices; years 1900 to 2100; a range's end not before its start;
 * a known district. A year range is only checked where the category has one.
 */
export function checkFilters(search: SearchParams, type?: string): FilterProblems {
  const problems: FilterProblems = {};
  const note = (field: CheckedField, message: string | undefined) => {
    if (message && !problems[field]) problems[field] = message;
  };

  const [priceMin, priceMax] = [given(search.price_min), given(search.price_max)];
  note('price_min', priceProblem(priceMin));
  note('price_max', priceProblem(priceMax));
  if (!problems.price_min && !problems.price_max && priceMin !== '' && priceMax !== '') {
    // 15 digits stay within the whole numbers a double holds exactly.
    if (Number(priceMin) > Number(priceMax)) note('price_max', PRICE_RANGE_REVERSED);
  }

  if (filterFieldsFor(type).year) {
    const [yearMin, yearMax] = [given(search.year_min), given(search.year_max)];
    note('year_min', yearProblem(yearMin));
    note('year_max', yearProblem(yearMax));
    if (!problems.year_min && !problems.year_max && yearMin !== '' && yearMax !== '') {
      if (Number(yearMin) > Number(yearMax)) note('year_max', YEAR_RANGE_REVERSED);
    }
  }

  if (given(search.district) !== '' && !districtNamed(search.district)) {
    note('district', UNKNOWN_DISTRICT);
  }
  return problems;
}

/** The first problem's message, in the order the sheet shows its fields; undefined when none. */
export function firstProblem(problems: FilterProblems): string | undefined {
  const order: CheckedField[] = ['price_min', 'price_max', 'district', 'year_min', 'year_max'];
  const field = order.find((name) => problems[name] !== undefined);
  return field ? problems[field] : undefined;
}
