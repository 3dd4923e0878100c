/*
 * Checks which parameters a search sends and how cache keys are built from them, then the same for
 * the lists of one category, which share the filters but not the search's text or type.
 */
import { listFilters, type SearchParams } from '../filters/filterState';
import { adKeys } from '../queries/ads';
import { searchKeys, searchQueryParams } from './searchQuery';

describe('what a search sends', () => {
  // Blank text and the sort 'newest' are left out of what is sent. Only outer spaces are trimmed:
  // the two inside 'blue  car' stay.
  it.each<[SearchParams, Record<string, string>]>([
    [{}, {}],
    [{ term: '   ' }, {}],
    [{ term: '  blue  car ' }, { term: 'blue  car' }],
    [{ term: 'x'.repeat(120) }, { term: 'x'.repeat(100) }],
    [
      { sort: 'newest', type: 'Home', price_max: '10', condition: 'new' },
      { type: 'Home', price_max: '10', condition: 'new' },
    ],
  ])('%j as %j', (search, sent) => {
    expect(searchQueryParams(search)).toEqual(sent);
  });

  it('keys one search apart from another, and equal searches together', () => {
    // The first two searches both reduce to { term: 'a' }, so they share a cache entry;
    // 'price_asc' is kept and sets the third apart.
    const a = searchKeys.results(7, searchQueryParams({ term: 'a', sort: 'newest' }));
    const b = searchKeys.results(7, searchQueryParams({ term: ' a ' }));
    const c = searchKeys.results(7, searchQueryParams({ term: 'a', sort: 'price_asc' }));
    expect(JSON.stringify(a)).toBe(JSON.stringify(b));
    expect(JSON.stringify(a)).not.toBe(JSON.stringify(c));
    // Among the item lists, so that what makes them stale reaches the results too.
    expect(String(a[0]).startsWith('ITEMS_LIST-')).toBe(true);
  });
});

describe('a list with filters', () => {
  it('sends the filters and sort but never the search text or category of the search', () => {
    expect(
      listFilters({ term: 'x', type: 'cars', sort: 'price_desc', district: 'Korvel' }),
    ).toEqual({ sort: 'price_desc', district: 'Korvel' });
  });

  it('keys a list by its filters only when one is set', () => {
    // An empty filter object gives the same four-part key as no filters, so a list whose filters
    // were cleared returns to its unfiltered entry. A set filter adds a fifth part.
    expect(adKeys.list('cars', 7, '', [])).toEqual(['ITEMS_LIST-cars', 7, '', []]);
    expect(adKeys.list('cars', 7, '', [], {})).toEqual(['ITEMS_LIST-cars', 7, '', []]);
    expect(adKeys.list('cars', 7, '', [], { price_min: '5' })).toEqual([
      'ITEMS_LIST-cars',
      7,
      '',
      [],
      { price_min: '5' },
    ]);
  });
});
