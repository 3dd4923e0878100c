/*
 * Checks the rules a search must pass before the sheet sends it. `checkFilters` maps each wrong
 * field to its message and gives an empty object when all is well, `firstProblem` picks one
 * message from that map, and `districtNamed` finds the proper spelling of a district.
 */
import {
  checkFilters,
  districtNamed,
  firstProblem,
  PRICE_DIGITS_ONLY,
  PRICE_RANGE_REVERSED,
  PRICE_TOO_LONG,
  UNKNOWN_DISTRICT,
  YEAR_OUT_OF_RANGE,
  YEAR_RANGE_REVERSED,
  type FilterProblems,
} from './filterRules';
import type { SearchParams } from './filterState';

describe('checkFilters', () => {
  // Each row holds a name, the search, the category and the expected problems. Prices may have up
  // to 15 digits, so fifteen nines pass and 1000000000000000, with 16, does not. A range is
  // compared only when both ends are sound: 'a' to '1' reports the letter, not a reversed range.
  it.each<[string, SearchParams, string | undefined, FilterProblems]>([
    ['nothing set', {}, undefined, {}],
    [
      'a sound search',
      { price_min: '0', price_max: '999999999999999', district: 'Korvel' },
      'cars',
      {},
    ],
    ['an equal range', { price_min: '50', price_max: '50' }, undefined, {}],
    ['blanks around digits', { price_min: ' 10 ' }, undefined, {}],
    ['letters in a price', { price_min: '10k' }, undefined, { price_min: PRICE_DIGITS_ONLY }],
    ['a minus sign', { price_max: '-5' }, undefined, { price_max: PRICE_DIGITS_ONLY }],
    ['a decimal point', { price_max: '1.5' }, undefined, { price_max: PRICE_DIGITS_ONLY }],
    ['SQL in a price', { price_min: "1' OR '1'='1" }, undefined, { price_min: PRICE_DIGITS_ONLY }],
    ['16 digits', { price_max: '1000000000000000' }, undefined, { price_max: PRICE_TOO_LONG }],
    [
      'from above to',
      { price_min: '900', price_max: '100' },
      undefined,
      { price_max: PRICE_RANGE_REVERSED },
    ],
    // Compared as numbers, not as texts ("9" > "10" as texts).
    ['from 9 to 10', { price_min: '9', price_max: '10' }, undefined, {}],
    ['a year before 1900', { year_min: '1899' }, 'cars', { year_min: YEAR_OUT_OF_RANGE }],
    ['a year after 2100', { year_max: '2101' }, 'bikes', { year_max: YEAR_OUT_OF_RANGE }],
    ['a year in words', { year_min: 'new' }, 'cars', { year_min: YEAR_OUT_OF_RANGE }],
    [
      'years reversed',
      { year_min: '2020', year_max: '2010' },
      'cars',
      { year_max: YEAR_RANGE_REVERSED },
    ],
    // The sheet never offers a year where the form has none; such values are left out, not judged.
    ['a year where there is none', { year_min: 'x' }, 'Plot', {}],
    ['a district in another case', { district: 'kORVEL' }, undefined, {}],
    ['an unknown district', { district: 'Atlantis' }, undefined, { district: UNKNOWN_DISTRICT }],
    [
      'several at once',
      { price_min: 'a', price_max: '1', district: 'x', year_min: '1', year_max: '2' },
      'cars',
      {
        price_min: PRICE_DIGITS_ONLY,
        district: UNKNOWN_DISTRICT,
        year_min: YEAR_OUT_OF_RANGE,
        year_max: YEAR_OUT_OF_RANGE,
      },
    ],
  ])('%s', (_case, search, type, expected) => {
    expect(checkFilters(search, type)).toEqual(expected);
  });

  it('names the first problem in the order the sheet shows its fields', () => {
    expect(firstProblem({})).toBeUndefined();
    // `year_max` is written first here, yet the district's message wins, so the order of the
    // object's keys does not matter.
    expect(firstProblem({ year_max: YEAR_RANGE_REVERSED, district: UNKNOWN_DISTRICT })).toBe(
      UNKNOWN_DISTRICT,
    );
  });

  // Case and outer blanks are ignored, but the whole name must match: 'Ostavy2' finds nothing. An
  // empty text is no district either, which lets `draftOf` fall back to '' for any district.
  it.each([
    ['pellsby', 'Pellsby'],
    [' Ostavy ', 'Ostavy'],
    ['Ostavy2', undefined],
    ['', undefined],
  ])('the district named %j is %j', (text, name) => {
    expect(districtNamed(text)).toBe(name);
  });
});
