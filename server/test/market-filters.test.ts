// Reply bodies are free-form JSON: `any` reads them field by field.
import { startTestServer, type TestServer } from './helpers';

/**
 * List filters, sort orders and the search across categories, through the real routes, on a
 * small set of ads whose answers are known.
 */
let t: TestServer;
let seller: { token: string; user: { id: number } };
let viewer: { token: string; user: { id: number } };
/**
 * Ad ids by a short name, filled in beforeAll in posting order. That order matters, because the
 * expected lists put the newest ad first.
 */
const ads: Record<string, number> = {};

/**
 * Posts an ad as the seller and returns its id. Title and description are sent both at the top and
 * inside values. An ad without a description gets "Well kept", which the search for "well" relies
 * on: it finds each seeded visible ad except the Galaxy, which brings its own text.
 */
async function post(key: string, title: string, values: Record<string, unknown>) {
  const description = (values.description as string | undefined) ?? 'Well kept';
  const reply = await t.api('POST', 'item', {
    token: seller.token,
    body: { key, title, description, values: { title, description, ...values } },
  });
  // Throwing with the reply body stops the setup at the ad that was refused, instead of leaving
  // later tests to fail on a missing title.
  if (reply.status !== 201) throw new Error(`ad failed: ${JSON.stringify(reply.body)}`);
  return reply.body.result.id as number;
}

/** The titles of one page of a category's list, in order. */
async function listed(type: string, query: string, token?: string) {
  const reply = await t.api('POST', `/item/list-items?page_no=1&${query}`, {
    token,
    body: { type },
  });
  expect(reply.status).toBe(200);
  return reply.body.itemList.results.map((ad: any) => ad.title) as string[];
}

/** The titles of one page of the search, in order. */
async function found(query: string, token?: string) {
  const reply = await t.api('GET', `/item/search?page_no=1&${query}`, { token });
  expect(reply.status).toBe(200);
  return reply.body.itemList.results.map((ad: any) => ad.title) as string[];
}

beforeAll(async () => {
  // The tests list ads right after posting them, with no approval step between, so the server is
  // started with autoApprove.
  t = await startTestServer({ autoApprove: true });
  // The seller's profile district is Korvel.
  seller = await t.member('seller@example.org', 'Sam Seller');
  viewer = await t.member('viewer@example.org', 'Vera Viewer');
  // The price has a comma on purpose: it must count as 250000 and tie with the Picanto below.
  ads.corolla = await post('cars', 'Toyota Corolla', {
    manufacturer: 'Toyota',
    location: 'Brelund',
    price: '250,000',
    modelYear: '2015',
  });
  // This location is not the name of a district, so the ad falls back on the seller's own, Korvel.
  ads.civic = await post('cars', 'Honda Civic', {
    manufacturer: 'Honda',
    location: 'Near the old mill',
    price: '900000',
    modelYear: '2010',
  });
  // The one car without a price: price sorts put it last in both directions, and a price range
  // leaves it out, even one that starts at 0.
  ads.alto = await post('cars', 'Suzuki Alto', {
    manufacturer: 'Suzuki',
    location: 'Brelund',
    modelYear: '2018',
  });
  // Spaces and small letters around the district must not matter: this ad is expected under
  // Brelund.
  ads.picanto = await post('cars', 'Kia Picanto', {
    manufacturer: 'Kia',
    location: ' brelund ',
    price: '250000',
    modelYear: '2020',
  });
  // "TOYOTA" stands only in the description, so a search for "toyota" has to look beyond titles
  // and brands to find this ad. Condition 2 is what the filter calls "used".
  ads.galaxy = await post('mobiles', 'Galaxy S10', {
    manufacturer: 'Samsung',
    description: 'Holder fits a TOYOTA dashboard',
    location: 'Ostavy',
    price: '30000',
    condition: 2,
  });
  // The price must pass price_max=120000, so the decimals are dropped before comparing. Condition
  // 1 answers to "new". With no location given, the district is the seller's.
  ads.thinkpad = await post('laptops', 'ThinkPad X1', {
    manufacturer: 'Lenovo',
    price: '120000.50',
    condition: 1,
  });
  // The breed plays the part of the brand here: "Persian" stands nowhere else in the ad, and the
  // search must still find it.
  ads.kitten = await post('Pets', 'Kitten', { breed: 'Persian', price: '15000' });
  // This ad has a rentalPrice instead of a price and a city instead of a location; the price and
  // district filters have to read those.
  ads.flat = await post('Home', 'Flat near the park', { rentalPrice: '40000', city: 'Quendal' });
  ads.gone = await post('cars', 'Toyota Hilux', { manufacturer: 'Toyota', price: '250000' });
  // Status 0 takes the Hilux off the lists. As the newest Toyota, at 250000, it would otherwise
  // turn up in many of the expected results, so it also shows that removed ads stay out.
  await t.api('PUT', `/item/item/${ads.gone}`, { token: seller.token, body: { status: 0 } });
});

afterAll(async () => {
  await t.close();
});

describe('list filters and sort orders', () => {
  // Each row is a name, a category, a query and the exact titles in order. Equal prices go newest
  // first in both directions: Picanto and Corolla both cost 250000, and Picanto leads in price_asc
  // and in price_desc alike, so the descending order is not simply the ascending one reversed.
  it.each<[string, string, string, string[]]>([
    [
      'newest first by default',
      'cars',
      '',
      ['Kia Picanto', 'Suzuki Alto', 'Honda Civic', 'Toyota Corolla'],
    ],
    [
      'a district and a price range',
      'cars',
      'district=Brelund&price_min=200000&price_max=300000',
      ['Kia Picanto', 'Toyota Corolla'],
    ],
    [
      'a district in other letter case',
      'cars',
      'district=BRELUND',
      ['Kia Picanto', 'Suzuki Alto', 'Toyota Corolla'],
    ],
    ['the seller district for an ad that names none', 'cars', 'district=Korvel', ['Honda Civic']],
    [
      'price low to high, ties newest first, priceless last',
      'cars',
      'sort=price_asc',
      ['Kia Picanto', 'Toyota Corolla', 'Honda Civic', 'Suzuki Alto'],
    ],
    [
      'price high to low, priceless last',
      'cars',
      'sort=price_desc',
      ['Honda Civic', 'Kia Picanto', 'Toyota Corolla', 'Suzuki Alto'],
    ],
    [
      'a price range leaves out the priceless',
      'cars',
      'price_min=0&sort=price_asc',
      ['Kia Picanto', 'Toyota Corolla', 'Honda Civic'],
    ],
    [
      'a model year range',
      'cars',
      'year_min=2012&year_max=2018',
      ['Suzuki Alto', 'Toyota Corolla'],
    ],
    ['a condition', 'mobiles', 'condition=used', ['Galaxy S10']],
    ['a condition none has', 'mobiles', 'condition=new', []],
    ['a whole price from decimals', 'laptops', 'price_max=120000', ['ThinkPad X1']],
    [
      'a rental price and the city district',
      'Home',
      'district=quendal&price_max=40000',
      ['Flat near the park'],
    ],
    [
      'filters with the title search',
      'cars',
      'term=o&sort=price_desc&district=Brelund',
      ['Kia Picanto', 'Toyota Corolla', 'Suzuki Alto'],
    ],
  ])('%s', async (_name, type, query, titles) => {
    expect(await listed(type, query)).toEqual(titles);
    // A signed-in viewer gets the same ads.
    expect(await listed(type, query, viewer.token)).toEqual(titles);
  });

  it('filters with brand tags as well', async () => {
    // Brelund alone gives Picanto, Alto and Corolla; the tags then drop the Kia. The tags are in
    // small letters and the stored brands are not, so letter case must not count.
    const reply = await t.api('POST', '/item/list-items?page_no=1&district=Brelund', {
      body: { type: 'cars', tags: ['toyota', 'suzuki'] },
    });
    expect(reply.body.itemList.results.map((ad: any) => ad.title)).toEqual([
      'Suzuki Alto',
      'Toyota Corolla',
    ]);
    // The total is taken after both filters, not from the district or the tags alone.
    expect(reply.body.itemList.pagination.total).toBe(2);
  });
});

describe('the search across categories', () => {
  // The rows with wildcards, SQL, a backslash or FTS syntax check that a term is taken as plain
  // text. "to%ta" would match "Toyota" if the percent sign were a wildcard, and "_" would match
  // every ad, so both must find nothing. A term of spaces only counts as no term. Category names
  // are accepted in any letter case, as type=CARS shows.
  it.each<[string, string, string[]]>([
    [
      'every visible ad without a term',
      '',
      [
        'Flat near the park',
        'Kitten',
        'ThinkPad X1',
        'Galaxy S10',
        'Kia Picanto',
        'Suzuki Alto',
        'Honda Civic',
        'Toyota Corolla',
      ],
    ],
    [
      'a term in titles, descriptions and brands of several categories',
      'term=toyota',
      ['Galaxy S10', 'Toyota Corolla'],
    ],
    [
      'a term through the text index, by price',
      'term=well&sort=price_asc',
      [
        'Kitten',
        'Flat near the park',
        'ThinkPad X1',
        'Kia Picanto',
        'Toyota Corolla',
        'Honda Civic',
        'Suzuki Alto',
      ],
    ],
    ['a term found only in a brand', 'term=PERSIAN', ['Kitten']],
    ['a term of one category', 'term=toyota&type=CARS', ['Toyota Corolla']],
    ['a district across categories', 'district=korvel', ['Kitten', 'ThinkPad X1', 'Honda Civic']],
    [
      'price low to high across categories',
      'sort=price_asc&price_max=50000',
      ['Kitten', 'Galaxy S10', 'Flat near the park'],
    ],
    ['a condition across categories', 'condition=new', ['ThinkPad X1']],
    ['a model year across categories', 'year_min=2019', ['Kia Picanto']],
    ['a term with LIKE wildcards finds only itself', 'term=' + encodeURIComponent('to%ta'), []],
    ['a term of SQL', 'term=' + encodeURIComponent("' OR 1=1 --"), []],
    ['a term of a backslash', 'term=' + encodeURIComponent('\\'), []],
    ['a term of an underscore', 'term=_', []],
    ['a blank term: every ad of a category', 'term=%20%20&type=Pets', ['Kitten']],
    ['a term of FTS syntax', 'term=' + encodeURIComponent('"toy" OR NEAR(a b)'), []],
  ])('%s', async (_name, query, titles) => {
    expect(await found(query)).toEqual(titles);
  });

  it('gives each result its category and the viewer his favourite marks', async () => {
    await t.api('POST', '/item/favorite', {
      token: viewer.token,
      body: { item_id: ads.galaxy, favorite: true },
    });
    // No page_no is sent, and the reply must still report page 1. The Galaxy comes first because
    // it was posted after the Corolla.
    const reply = await t.api('GET', '/item/search?term=toyota', { token: viewer.token });
    expect(reply.body.itemList.results.map((ad: any) => [ad.type, ad.favorite])).toEqual([
      ['mobiles', '1'],
      ['cars', '0'],
    ]);
    expect(reply.body.itemList.pagination).toMatchObject({ page_no: 1, total: 2, next_page: 0 });
    // The guest asks the same search right after the viewer, so a reply kept with the viewer's
    // mark in it would show up here as "1".
    const guest = await t.api('GET', '/item/search?term=toyota');
    expect(guest.body.itemList.results.map((ad: any) => ad.favorite)).toEqual(['0', '0']);
  });

  it('pages ten at a time and refuses a page past the end', async () => {
    const more = [];
    // Eleven ads are one more than a page holds. Their rents run from 1000 to 1010, so by falling
    // price the first page has Shop 10 down to Shop 1 and the second only Shop 0.
    for (let n = 0; n < 11; n += 1)
      more.push(await post('Shop', `Shop ${n}`, { rentalPrice: String(1000 + n) }));
    try {
      const first = await t.api('GET', '/item/search?type=Shop&sort=price_desc');
      expect(first.body.itemList.results).toHaveLength(10);
      expect(first.body.itemList.pagination).toMatchObject({
        total: 11,
        total_pages: 2,
        next_page: 2,
      });
      const second = await t.api('GET', '/item/search?type=Shop&sort=price_desc&page_no=2');
      expect(second.body.itemList.results.map((ad: any) => ad.title)).toEqual(['Shop 0']);
      // Eleven ads make two pages, so page 3 is the first that does not exist. The whole reply is
      // compared, message included.
      const past = await t.api('GET', '/item/search?type=Shop&page_no=3');
      expect(past).toEqual({ status: 404, body: { message: 'Page 3 does not exist' } });
    } finally {
      // The shop ads name no district and so follow the seller's. Left visible, they would join
      // Kitten and ThinkPad in the Pellsby search further down.
      for (const id of more)
        await t.api('PUT', `/item/item/${id}`, { token: seller.token, body: { status: 0 } });
    }
  });
});

// These tests change the seeded ads for good, and the tests of kept pages below expect the result:
// the Civic at 100000 in Falmorr. The order of the blocks therefore matters.
describe('facts kept in step', () => {
  it('an edit moves the ad in price order and district', async () => {
    expect(await listed('cars', 'sort=price_asc')).toEqual([
      'Kia Picanto',
      'Toyota Corolla',
      'Honda Civic',
      'Suzuki Alto',
    ]);
    // The same route as for a new ad; the id in the body makes it an edit, which answers 200 where
    // a new ad answers 201.
    const edit = await t.api('POST', 'item', {
      token: seller.token,
      body: {
        id: ads.civic,
        key: 'cars',
        title: 'Honda Civic',
        description: 'Well kept',
        values: { manufacturer: 'Honda', price: '100000', location: 'Falmorr', modelYear: '2010' },
      },
    });
    expect(edit.status).toBe(200);
    // At 100000 the Civic is now below the two cars at 250000, so it moves from third place to
    // first.
    expect(await listed('cars', 'sort=price_asc')).toEqual([
      'Honda Civic',
      'Kia Picanto',
      'Toyota Corolla',
      'Suzuki Alto',
    ]);
    expect(await found('district=Falmorr')).toEqual(['Honda Civic']);
    // The Civic was the only car in Korvel, so once it names Falmorr nothing is left there. A
    // leftover entry under the old district would show here.
    expect(await found('district=Korvel&type=cars')).toEqual([]);
  });

  it("a seller's new district is the district of his ads that name none", async () => {
    expect(await found('district=Korvel&type=Pets')).toEqual(['Kitten']);
    // Only the profile is written, no ad, yet the ads that borrow the seller's district have to
    // follow it.
    const reply = await t.api('PUT', `/user/profile/${seller.user.id}`, {
      token: seller.token,
      body: {
        full_name: 'Sam Seller',
        username: 'seller',
        city: 'Pellsby',
        district_id: 'Pellsby',
        mobile_no: '03001112223',
        whatsapp_no: null,
      },
    });
    expect(reply.status).toBe(200);
    expect(await found('district=Korvel&type=Pets')).toEqual([]);
    // The Flat is missing because it names Quendal, and the Civic because it names Falmorr since
    // its edit.
    expect(await found('district=Pellsby')).toEqual(['Kitten', 'ThinkPad X1']);
    // An ad that names its own district keeps it.
    expect(await found('district=Brelund&type=cars')).toEqual([
      'Kia Picanto',
      'Suzuki Alto',
      'Toyota Corolla',
    ]);
  });
});

describe('kept pages', () => {
  // Each pair differs in one parameter only, asked one after the other with no write between:
  // a page kept for one must never answer the other.
  it.each<[string, 'list' | 'search', string, string, string[], string[]]>([
    [
      'sort',
      'list',
      'sort=price_asc',
      'sort=price_desc',
      ['Honda Civic', 'Kia Picanto'],
      ['Kia Picanto', 'Toyota Corolla'],
    ],
    [
      'price_min',
      'list',
      'price_min=0',
      'price_min=200000',
      ['Kia Picanto', 'Honda Civic'],
      ['Kia Picanto', 'Toyota Corolla'],
    ],
    [
      'price_max',
      'list',
      'price_max=100000',
      'price_max=250000',
      ['Honda Civic'],
      ['Kia Picanto', 'Honda Civic'],
    ],
    [
      'district',
      'list',
      'district=Brelund',
      'district=Falmorr',
      ['Kia Picanto', 'Suzuki Alto'],
      ['Honda Civic'],
    ],
    [
      'year_min',
      'list',
      'year_min=2016',
      'year_min=2019',
      ['Kia Picanto', 'Suzuki Alto'],
      ['Kia Picanto'],
    ],
    [
      'year_max',
      'list',
      'year_max=2010',
      'year_max=2015',
      ['Honda Civic'],
      ['Honda Civic', 'Toyota Corolla'],
    ],
    ['condition', 'search', 'condition=new', 'condition=used', ['ThinkPad X1'], ['Galaxy S10']],
    ['type', 'search', 'type=Pets', 'type=laptops', ['Kitten'], ['ThinkPad X1']],
    ['term', 'search', 'term=kitten', 'term=galaxy', ['Kitten'], ['Galaxy S10']],
  ])('%s', async (_name, route, first, second, firstTitles, secondTitles) => {
    // Two titles are enough to tell the pair apart. With price_min=0 the newest priced cars are
    // Picanto and Civic; with 200000 the Civic at 100000 drops out and the Corolla takes its
    // place. A list row asks about cars, a search row about whatever its query says.
    const ask = async (query: string) =>
      (route === 'list' ? await listed('cars', query) : await found(query)).slice(0, 2);
    // The first round asks for both pages. The second asks again with no write between, so an
    // answer kept under a key that ignores the parameter would give one query the other's titles.
    for (let round = 0; round < 2; round += 1) {
      expect(await ask(first)).toEqual(firstTitles);
      expect(await ask(second)).toEqual(secondTitles);
    }
  });
});

describe('bad filter values', () => {
  // A term of 101 characters has to be refused.
  const tooLong = 'x'.repeat(101);
  // A route of "list:laptops" posts to the list of that category. The number pairs lie at the
  // edges: 1000000000000000 is one above the highest price and 1899 one below the first year. With
  // 10 against 9 the bounds must be compared as numbers, since as text "10" sorts before "9".
  // "toString" exists on every plain object, so looking the condition up by property name would
  // find something where a refusal is due.
  it.each<[string, string, string, RegExp]>([
    [
      'an unknown sort',
      'list',
      'sort=cheapest',
      /^sort must be one of newest, price_asc, price_desc$/,
    ],
    ['a sort of SQL', 'search', `sort=${encodeURIComponent('id; DROP TABLE items')}`, /^sort /],
    [
      'a negative price',
      'list',
      'price_min=-5',
      /^price_min must be a whole number from 0 to 999999999999999$/,
    ],
    ['a huge price', 'search', 'price_max=1000000000000000', /^price_max must be a whole number/],
    ['a price of a thousand digits', 'list', `price_max=${'9'.repeat(1000)}`, /price_max/],
    ['a price that is not digits', 'list', 'price_min=ten', /^price_min /],
    ['a price with a decimal point', 'search', 'price_min=1.5', /^price_min /],
    ['a price given twice', 'list', 'price_min=1&price_min=2', /price_min/],
    [
      'min above max',
      'list',
      'price_min=10&price_max=9',
      /^price_min must not be more than price_max$/,
    ],
    [
      'an unknown district',
      'list',
      'district=Atlantis',
      /^district must be one of Korvel, Brelund/,
    ],
    [
      'a district of SQL',
      'search',
      `district=${encodeURIComponent("Korvel' OR '1'='1")}`,
      /^district /,
    ],
    ['a district pattern', 'search', `district=${encodeURIComponent('%')}`, /^district /],
    ['a district with a NUL', 'search', 'district=Korvel%00', /^district /],
    [
      'years on a category without them',
      'list:mobiles',
      'year_min=2000',
      /^year_min and year_max do not apply to Mobiles$/,
    ],
    [
      'years on search of such a category',
      'search',
      'type=Shop&year_max=2000',
      /do not apply to Shops$/,
    ],
    [
      'a year out of range',
      'list',
      'year_min=1899',
      /^year_min must be a whole number from 1900 to 2100$/,
    ],
    [
      'years the wrong way round',
      'search',
      'year_min=2020&year_max=2010',
      /^year_min must not be more than year_max$/,
    ],
    [
      'a condition on a category without one',
      'search',
      'type=cars&condition=new',
      /^condition does not apply to Cars$/,
    ],
    ['an unknown condition', 'list:laptops', 'condition=mint', /^condition must be new or used$/],
    [
      'a condition named after an object property',
      'list:laptops',
      'condition=toString',
      /^condition /,
    ],
    [
      'an unknown category',
      'search',
      `type=${encodeURIComponent("cars' --")}`,
      /^type must be one of cars, /,
    ],
    ['a term too long', 'search', `term=${tooLong}`, /term/],
    ['a term with a NUL', 'search', 'term=toy%00ota', /^term /],
    ['a list term with a NUL', 'list', 'term=toy%00ota', /^term /],
    ['an unknown parameter', 'search', 'colour=red', /./],
    ['an unknown parameter on a list', 'list', 'price=5', /./],
  ])('refuses %s', async (_name, route, query, message) => {
    // A list row names its category after "list:" (cars unless told).
    const reply =
      route === 'search'
        ? await t.api('GET', `/item/search?${query}`)
        : await t.api('POST', `/item/list-items?page_no=1&${query}`, {
            body: { type: route.split(':')[1] ?? 'cars' },
          });
    // A bad value must be refused outright, not dropped: an ignored filter would answer 200 with a
    // list wider than the one asked for. The same holds for a parameter the route does not know.
    expect(reply.status).toBe(400);
    // Most patterns begin with the name of the parameter, so the message has to say which one was
    // wrong. The pattern of a single dot only asks for a message that is not empty.
    expect(reply.body.message).toMatch(message);
  });
});
