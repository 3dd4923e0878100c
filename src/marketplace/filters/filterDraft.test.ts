/*
 * Checks both directions between the applied search and the sheet's draft: `draftOf` fills every
 * field for the controls, and `filtersOfDraft` keeps only what is set and what the category
 * offers.
 */
import { draftOf, EMPTY_DRAFT, filtersOfDraft, type FilterDraft } from './filterDraft';
import type { SearchParams } from './filterState';

describe('the filter sheet draft', () => {
  it.each<[string, SearchParams, Partial<FilterDraft>]>([
    ['nothing applied', {}, {}],
    ["the search text and category are not the sheet's", { term: 'x', type: 'cars' }, {}],
    [
      'every field',
      {
        sort: 'price_desc',
        price_min: '1',
        price_max: '2',
        district: 'brelund',
        year_min: '2000',
        year_max: '2001',
        condition: 'new',
      },
      {
        sort: 'price_desc',
        price_min: '1',
        price_max: '2',
        district: 'Brelund',
        year_min: '2000',
        year_max: '2001',
        condition: 'new',
      },
    ],
    // Kept for its check to show, not silently dropped.
    ['an unknown district', { district: 'Nowhere' }, { district: 'Nowhere' }],
  ])('starts from %s', (_case, search, fields) => {
    // Rows list only the fields that differ from an empty draft. 'brelund' comes back as
    // 'Brelund', the spelling its radio has.
    expect(draftOf(search)).toEqual({ ...EMPTY_DRAFT, ...fields });
  });

  // Holds both a year and a condition, which no category below keeps together, plus blanks to
  // trim: ' 10 ' becomes '10' and ' ' counts as empty.
  const full: FilterDraft = {
    sort: 'price_asc',
    price_min: ' 10 ',
    price_max: '',
    district: 'Korvel',
    year_min: '2000',
    year_max: ' ',
    condition: 'used',
  };

  it.each<[string | undefined, SearchParams]>([
    ['cars', { sort: 'price_asc', price_min: '10', district: 'Korvel', year_min: '2000' }],
    ['mobiles', { sort: 'price_asc', price_min: '10', district: 'Korvel', condition: 'used' }],
    ['Office', { sort: 'price_asc', price_min: '10', district: 'Korvel' }],
    [undefined, { sort: 'price_asc', price_min: '10', district: 'Korvel' }],
  ])('applies to %s as only the fields it offers', (type, expected) => {
    expect(filtersOfDraft(full, type)).toEqual(expected);
  });

  it('is empty once cleared, whatever it held', () => {
    expect(filtersOfDraft(EMPTY_DRAFT, 'cars')).toEqual({});
    // The round trip loses what "cars" does not offer, so the condition 'used' returns as ''.
    expect(draftOf(filtersOfDraft(full, 'cars'))).toEqual({
      ...full,
      price_min: '10',
      year_max: '',
      condition: '',
    });
  });
});
