import { Routes } from '../registry/Routes';
import {
  FILTER_FIELDS_BY_TYPE,
  filterFieldsFor,
  forCategory,
  fromRouteParams,
  hasFilters,
  sameSearch,
  toQueryParams,
  withoutFilters,
  type SearchParams,
} from './filterState';

describe('toQueryParams', () => {
  it.each<[string, SearchParams, Record<string, string>]>([
    ['nothing set', {}, {}],
    ['empty and blank values dropped', { term: '', price_min: '  ', district: undefined }, {}],
    [
      'blanks trimmed',
      { term: '  red car ', price_max: ' 500 ' },
      { term: 'red car', price_max: '500' },
    ],
    ['the default sort left out', { sort: 'newest', price_min: '1' }, { price_min: '1' }],
    ['another sort kept', { sort: 'price_desc' }, { sort: 'price_desc' }],
    [
      'every name',
      {
        condition: 'used',
        year_max: '2020',
        year_min: '2010',
        district: 'Ostavy',
        price_max: '9',
        price_min: '0',
        sort: 'price_asc',
        type: 'mobiles',
        term: 'x',
      },
      {
        term: 'x',
        type: 'mobiles',
        sort: 'price_asc',
        price_min: '0',
        price_max: '9',
        district: 'Ostavy',
        year_min: '2010',
        year_max: '2020',
        condition: 'used',
      },
    ],
  ])('%s', (_case, given, expected) => {
    const sent = toQueryParams(given);
    expect(sent).toEqual(expected);
    // A fixed order, so that equal searches make equal addresses.
    expect(Object.keys(sent)).toEqual(Object.keys(expected));
  });
});

describe('fromRouteParams', () => {
  it.each<[string, unknown, SearchParams]>([
    ['no parameters', undefined, {}],
    ['not a record', 'price_min=3', {}],
    ['other route parameters ignored', { item: { type: 'cars' }, schema: [] }, {}],
    [
      'texts kept for the checks to judge',
      { price_min: 'abc', year_min: '1' },
      { price_min: 'abc', year_min: '1' },
    ],
    ['numbers read as texts', { price_max: 250 }, { price_max: '250' }],
    ['a repeated name counts once', { district: ['Korvel', 'Brelund'] }, { district: 'Korvel' }],
    ['unknown sort dropped', { sort: 'cheapest' }, {}],
    ['condition in any case', { condition: 'NEW' }, { condition: 'new' }],
    ['unknown condition dropped', { condition: '1' }, {}],
    ['empty values dropped', { term: '', price_min: '   ' }, {}],
  ])('%s', (_case, params, expected) => {
    expect(fromRouteParams(params)).toEqual(expected);
  });

  it('reads back what toQueryParams writes', () => {
    const search: SearchParams = {
      term: 'corolla',
      sort: 'price_desc',
      price_min: '100',
      price_max: '2000',
      district: 'Pellsby',
      year_min: '2001',
      year_max: '2011',
      condition: 'new',
    };
    expect(fromRouteParams(toQueryParams(search))).toEqual(search);
  });
});

describe('hasFilters and withoutFilters', () => {
  it.each<[SearchParams, boolean]>([
    [{}, false],
    [{ term: 'bike', type: 'bikes' }, false],
    [{ sort: 'newest' }, false],
    [{ price_min: ' ' }, false],
    [{ sort: 'price_asc' }, true],
    [{ price_max: '5' }, true],
    [{ district: 'Korvel' }, true],
    [{ year_min: '2000' }, true],
    [{ condition: 'used' }, true],
  ])('%j has filters: %s', (search, expected) => {
    expect(hasFilters(search)).toBe(expected);
    expect(hasFilters(withoutFilters(search))).toBe(false);
  });

  it('keeps the search text and category when filters are cleared', () => {
    expect(
      withoutFilters({ term: 'sofa', type: 'Home', price_min: '1', sort: 'price_desc' }),
    ).toEqual({ term: 'sofa', type: 'Home' });
  });
});

describe('filter fields by category', () => {
  // The table follows the forms: a year range where a form asks for "Model Year", a condition
  // where it has "Condition".
  it.each(Routes.map((row) => [row.keyForSearch, row] as const))('%s', (type, row) => {
    const labels = row.schema.sections.flatMap((section) =>
      Object.values(section.attributes).map((field) => field.label),
    );
    expect(FILTER_FIELDS_BY_TYPE[type]).toEqual({
      year: labels.includes('Model Year'),
      condition: labels.includes('Condition'),
    });
    expect(filterFieldsFor(type.toUpperCase())).toEqual(FILTER_FIELDS_BY_TYPE[type]);
  });

  it('offers neither without a known category', () => {
    expect(filterFieldsFor(undefined)).toEqual({ year: false, condition: false });
    expect(filterFieldsFor('boats')).toEqual({ year: false, condition: false });
  });

  it.each<[string | undefined, SearchParams]>([
    ['cars', { price_min: '1', year_min: '2000', year_max: '2010' }],
    ['Laptops', { price_min: '1', condition: 'new' }],
    ['Plot', { price_min: '1' }],
    [undefined, { price_min: '1' }],
  ])('%s keeps only the fields it offers', (type, expected) => {
    const all: SearchParams = {
      price_min: '1',
      year_min: '2000',
      year_max: '2010',
      condition: 'new',
    };
    expect(forCategory(all, type)).toEqual(expected);
  });
});

describe('sameSearch', () => {
  it.each<[SearchParams, SearchParams, boolean]>([
    [{}, { sort: 'newest', term: ' ' }, true],
    [{ price_min: '1' }, { price_min: ' 1 ' }, true],
    [{ price_min: '1' }, { price_max: '1' }, false],
    [{ district: 'Korvel' }, {}, false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameSearch(a, b)).toBe(expected);
    expect(sameSearch(b, a)).toBe(expected);
  });
});
