/*
 * Checks how search filters are read from a query, how an ad is reduced to the few facts that
 * filters compare, and how the two are matched in memory. Raw query values go through readFilters,
 * which either returns typed limits or throws an HttpError whose message names the bad field.
 * adFacts produces the other side from an ad's stored values, and matchesSearch compares a
 * SearchQuery with such facts. The cases are tables that share no changing state, so rows can be
 * added or reordered freely.
 */
import { HttpError } from '../src/http/errors';
import { categoryOf, type Category } from '../src/market/categories';
import {
  adFacts,
  matchesSearch,
  readCategory,
  readFilters,
  type AdFacts,
  type FilterQuery,
  type SearchQuery,
} from '../src/market/filters';

/**
 * The casts are for the compiler only and check nothing at run time. Between them the three
 * categories cover what differs: years apply to cars, a condition applies to mobiles, and neither
 * applies to shops.
 */
const cars = categoryOf('cars') as Category;
const mobiles = categoryOf('mobiles') as Category;
const shops = categoryOf('Shop') as Category;

/**
 * Returns the status and message of a refusal, or null if nothing was thrown. An error of another
 * class is thrown on, so a plain bug such as a TypeError fails the test as itself and is not taken
 * for a refusal.
 */
function failure(run: () => unknown): { status: number; message: string } | null {
  try {
    run();
    return null;
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    return { status: error.statusCode, message: error.message };
  }
}

describe('readFilters', () => {
  // The third column is the category searched in, and null means a search across all of them,
  // where years and a condition are both allowed. Empty strings count as absent, so an untouched
  // form field does not become a limit. The highest price, fifteen nines, is below
  // Number.MAX_SAFE_INTEGER and so is held exactly.
  it.each<[string, FilterQuery, Category | null, object]>([
    ['nothing: newest first', {}, cars, { sort: 'newest' }],
    [
      'empty values count as absent',
      { sort: '', price_min: '', district: '' },
      cars,
      { sort: 'newest' },
    ],
    ['each sort order', { sort: 'price_desc' }, shops, { sort: 'price_desc' }],
    [
      'a price range, zero and the highest price included',
      { price_min: '0', price_max: '999999999999999' },
      shops,
      { sort: 'newest', priceMin: 0, priceMax: 999999999999999 },
    ],
    [
      'numbers of a JSON body',
      { price_min: 0, price_max: 5000, year_min: 2001 },
      cars,
      { sort: 'newest', priceMin: 0, priceMax: 5000, yearMin: 2001 },
    ],
    [
      'an equal range',
      { price_min: '500', price_max: '500' },
      cars,
      { sort: 'newest', priceMin: 500, priceMax: 500 },
    ],
    [
      'a district in any letter case',
      { district: '  oStAvY ' },
      shops,
      { sort: 'newest', district: 'Ostavy' },
    ],
    [
      'years on cars',
      { year_min: '1900', year_max: '2100' },
      cars,
      { sort: 'newest', yearMin: 1900, yearMax: 2100 },
    ],
    ['a condition on mobiles', { condition: 'used' }, mobiles, { sort: 'newest', condition: 2 }],
    [
      'years and a condition across all categories',
      { year_min: '2010', condition: 'new' },
      null,
      { sort: 'newest', yearMin: 2010, condition: 1 },
    ],
  ])('reads %s', (_name, query, category, expected) => {
    // toEqual treats a property that is undefined like one that is absent, so these rows do not
    // tell the two apart.
    expect(readFilters(query, category)).toEqual(expected);
  });

  // Many of these texts would pass a bare Number(): '1e5' gives 100000, '0x10' gives 16 and ' 5'
  // gives 5. The reader must therefore check the digits themselves. '02000' is refused for its
  // five digits although its value lies between 1900 and 2100. Names such as 'constructor' and
  // '__proto__' exist on every ordinary object, so a lookup of allowed values must not find
  // inherited ones.
  it.each<[string, FilterQuery, Category | null, RegExp]>([
    [
      'an unknown sort',
      { sort: 'cheapest' },
      cars,
      /^sort must be one of newest, price_asc, price_desc$/,
    ],
    ['a sort in other letter case', { sort: 'NEWEST' }, cars, /^sort /],
    [
      'a negative price',
      { price_min: '-1' },
      cars,
      /^price_min must be a whole number from 0 to 999999999999999$/,
    ],
    ['a price too high', { price_max: '1000000000000000' }, cars, /^price_max /],
    ['a price with a decimal point', { price_min: '10.5' }, cars, /^price_min /],
    ['a price with separators', { price_min: '10,000' }, cars, /^price_min /],
    ['a price in exponent form', { price_max: '1e5' }, cars, /^price_max /],
    ['a price with blanks', { price_max: ' 5' }, cars, /^price_max /],
    ['a price in hexadecimal', { price_max: '0x10' }, cars, /^price_max /],
    ['a price with other digits', { price_max: '١٢' }, cars, /^price_max /],
    ['a price that is a list', { price_max: ['1', '2'] }, cars, /^price_max must be a text$/],
    [
      'a negative number of a JSON body',
      { price_min: -1 },
      cars,
      /^price_min must be a whole number/,
    ],
    ['a fraction of a JSON body', { price_max: 1.5 }, cars, /^price_max /],
    ['a huge number of a JSON body', { price_max: 1e21 }, cars, /^price_max /],
    ['a true of a JSON body', { sort: true }, cars, /^sort must be a text$/],
    [
      'min above max',
      { price_min: '10', price_max: '9' },
      cars,
      /^price_min must not be more than price_max$/,
    ],
    ['an unknown district', { district: 'Atlantis' }, cars, /^district must be one of Korvel, /],
    ['a district with SQL in it', { district: "Korvel' OR '1'='1" }, cars, /^district /],
    ['a district pattern', { district: '%' }, cars, /^district /],
    [
      'years on shops',
      { year_min: '2000' },
      shops,
      /^year_min and year_max do not apply to Shops$/,
    ],
    ['years on mobiles', { year_max: '2000' }, mobiles, /^year_min and year_max /],
    [
      'a year before 1900',
      { year_min: '1899' },
      cars,
      /^year_min must be a whole number from 1900 to 2100$/,
    ],
    ['a year after 2100', { year_max: '2101' }, cars, /^year_max /],
    ['a year of five digits', { year_max: '02000' }, cars, /^year_max /],
    [
      'year min above max',
      { year_min: '2020', year_max: '2010' },
      cars,
      /^year_min must not be more than year_max$/,
    ],
    ['a condition on cars', { condition: 'new' }, cars, /^condition does not apply to Cars$/],
    ['an unknown condition', { condition: 'mint' }, mobiles, /^condition must be new or used$/],
    ['a condition number', { condition: '1' }, null, /^condition /],
    [
      'a condition named after an object property',
      { condition: 'constructor' },
      null,
      /^condition /,
    ],
    ['a condition of the prototype', { condition: '__proto__' }, mobiles, /^condition /],
    ['a sort named after an object property', { sort: 'toString' }, null, /^sort /],
    ['a district named after an object property', { district: 'constructor' }, null, /^district /],
  ])('refuses %s with a 400 naming it', (_name, query, category, message) => {
    // If nothing is thrown, `refused` is null and the status check fails on undefined, which reads
    // better than a TypeError. The patterns start with ^, so the message has to begin with the
    // field's name.
    const refused = failure(() => readFilters(query, category));
    expect(refused?.status).toBe(400);
    expect(refused?.message).toMatch(message);
  });

  it('refuses an unknown category type by name', () => {
    // Blanks around the type and its letter case are ignored, but anything else must match: the
    // quote and dashes in the next case are not stripped away.
    expect(readCategory(' CARS ').type).toBe('cars');
    expect(failure(() => readCategory("cars'--"))?.message).toMatch(/^type must be one of cars, /);
  });
});

describe('adFacts', () => {
  // The fourth column is the seller's own district, used when the ad's values name none. Brelund
  // from the location therefore wins over Korvel, while 'Near the station' falls back to Pellsby.
  // The car row also carries a condition of 1, which comes out as null because cars have none.
  // Decimals are cut off, so '1500.75' becomes 1500, and a year needs four digits, so '15' becomes
  // null.
  it.each<[string, Category, Record<string, unknown>, string | null, object]>([
    [
      'a car: price, location district, year',
      cars,
      { price: '250000', location: ' brelund ', modelYear: '2015', condition: 1 },
      'Korvel',
      { price: 250000, district: 'Brelund', modelYear: 2015, condition: null },
    ],
    [
      'a mobile: decimals dropped, seller district when the location names none',
      mobiles,
      { price: '1500.75', location: 'Near the station', condition: 2 },
      'Pellsby',
      { price: 1500, district: 'Pellsby', modelYear: null, condition: 2 },
    ],
    [
      'a shop: the rental price, city before address',
      shops,
      { rentalPrice: '40000', city: 'Quendal', address: 'Falmorr' },
      null,
      { price: 40000, district: 'Quendal', modelYear: null, condition: null },
    ],
    [
      'a shop whose city is no district: the address',
      shops,
      { rentalPrice: '40000', city: 'Elsewhere', address: 'ivrodel' },
      null,
      { price: 40000, district: 'Ivrodel', modelYear: null, condition: null },
    ],
    [
      'no price, a year not of four digits, an unknown seller district',
      cars,
      { price: null, modelYear: '15' },
      'Atlantis',
      { price: null, district: null, modelYear: null, condition: null },
    ],
    [
      'a year typed as a number',
      cars,
      { modelYear: 2009 },
      null,
      { price: null, district: null, modelYear: 2009, condition: null },
    ],
  ])('reads %s', (_name, category, values, seller, expected) => {
    // The cast lets a row hold just the values it is about; the parameter's own type would not
    // accept such loose records.
    expect(adFacts(category, values as never, seller)).toEqual(expected);
  });
});

describe('matchesSearch', () => {
  // One car for all the rows below. Its condition is null, as adFacts gives for cars, and the
  // accented capital in the description is there for the letter-case row.
  const ad: AdFacts = {
    type: 'cars',
    title: 'Toyota Corolla',
    description: 'One owner, ÉLAN trim',
    brand: 'toyota',
    price: 250000,
    district: 'Brelund',
    modelYear: 2015,
    condition: null,
  };
  // Builds a query with the default sort. The filters are set after the spread of `over`, so they
  // have to be passed as the second argument; a filters object inside the first would be
  // overwritten.
  const search = (over: Partial<SearchQuery> = {}, filters = {}): SearchQuery => ({
    ...over,
    filters: { sort: 'newest', ...filters },
  });

  // Ends of a range are included: 250000 to 250000 finds this ad, and a minimum of 250001 does
  // not. Case is folded for A to Z alone, so 'élan' misses 'ÉLAN'. A percent sign is an ordinary
  // character here; as a LIKE wildcard, 'toy%a' would have matched 'Toyota'.
  it.each<[string, SearchQuery, boolean]>([
    ['no term, no filters', search(), true],
    ['its category in another case', search({ type: 'CARS' }), true],
    ['another category', search({ type: 'bikes' }), false],
    ['a term in the title, any case of A to Z', search({ term: 'coROLLA' }), true],
    ['a term in the description', search({ term: 'one owner' }), true],
    ['a term in the brand', search({ term: 'yota' }), true],
    ['a term found nowhere', search({ term: 'honda' }), false],
    ['a term with blanks around it', search({ term: '  corolla ' }), true],
    ['a term whose case differs beyond A to Z', search({ term: 'élan' }), false],
    ['LIKE wildcards stand for themselves', search({ term: 'toy%a' }), false],
    ['a price range around it', search({}, { priceMin: 250000, priceMax: 250000 }), true],
    ['a price range above it', search({}, { priceMin: 250001 }), false],
    ['its district', search({}, { district: 'Brelund' }), true],
    ['another district', search({}, { district: 'Korvel' }), false],
    ['a year range', search({}, { yearMin: 2010, yearMax: 2015 }), true],
    ['a year range after it', search({}, { yearMin: 2016 }), false],
    ['a condition it has none of', search({}, { condition: 1 }), false],
  ])('%s', (_name, query, expected) => {
    expect(matchesSearch(query, ad)).toBe(expected);
  });

  it('an ad without a price or year passes no range of them', () => {
    // JavaScript turns null into 0 in comparisons, so null >= 0 and null <= 10 are both true.
    // Without a check of its own, an ad with no price would slip into each of these ranges.
    const bare = { ...ad, price: null, modelYear: null };
    expect(matchesSearch(search({}, { priceMin: 0 }), bare)).toBe(false);
    expect(matchesSearch(search({}, { priceMax: 10 }), bare)).toBe(false);
    expect(matchesSearch(search({}, { yearMax: 2100 }), bare)).toBe(false);
    // Sorting by price is no limit on the price, so the ad still matches.
    expect(matchesSearch(search({}, { sort: 'price_asc' }), bare)).toBe(true);
  });
});
