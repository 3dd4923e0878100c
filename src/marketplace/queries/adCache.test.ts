/*
 * Checks how a change to one ad spreads through the query cache, where the same ad may sit in
 * several lists and in its detail entry. A client is seeded with differently shaped entries,
 * `editCachedAd` changes the copies and returns an undo, and the helpers walk the whole cache to
 * read a field back by key. Other tests cover which entries `invalidateMarketplace` marks stale
 * and which ads `withoutDeleted` drops.
 */
import { QueryClient, type QueryKey } from '@tanstack/react-query';

import { editCachedAd, invalidateMarketplace, withoutDeleted } from './adCache';

/**
 * `extra` is spread last and so overrides the defaults. The type 'cars' is also what `copiesOf`
 * recognises an ad by.
 */
const ad = (id: number, extra: object = {}) => ({
  id,
  type: 'cars',
  favorite: '0',
  status: 1,
  ...extra,
});

/**
 * LIST and SEARCH share their first element and differ in the rest, so an edit that looked for one
 * exact key would miss a copy.
 */
const LIST: QueryKey = ['ITEMS_LIST-cars', 7, '', []];
const SEARCH: QueryKey = ['ITEMS_LIST-cars', 7, 'civic', ['honda']];
const HOME: QueryKey = ['POPULAR_IN_BUY_AND_SELL', 7];
const LIKED: QueryKey = ['LIKED_ITEMS', 7];
const DETAIL: QueryKey = ['ITEM_DETAIL', 5];
/**
 * Holds ad 5 as well, but under a key that the edits must not reach.
 */
const OTHER: QueryKey = ['SEARCH_INBOX-cars'];

const listPages = (...ads: object[]) => ({
  pages: [{ itemList: { results: ads, pagination: { page_no: 1 } }, categories: [] }],
  pageParams: [1],
});
const likedPages = (...ads: object[]) => ({ pages: [{ result: ads }], pageParams: [1] });
/**
 * The first section's tile has id 5 like the edited ad but is no ad; an edit that matched ids
 * alone would change it.
 */
const sections = (...ads: object[]) => [
  { title: 'Categories', type: 'browser', items: [{ id: 5, title: 'Cars' }] },
  { title: 'Featured', type: 'cars', sectionData: ads },
];

function cachedClient() {
  // Nothing observes these entries, so an endless `gcTime` keeps them from being collected.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  client.setQueryData(LIST, listPages(ad(5), ad(6)));
  client.setQueryData(SEARCH, listPages(ad(5)));
  client.setQueryData(HOME, sections(ad(6), ad(5)));
  client.setQueryData(LIKED, likedPages(ad(5)));
  client.setQueryData(DETAIL, ad(5));
  client.setQueryData(OTHER, [ad(5)]);
  return client;
}

/** Every cached copy of ad `id`, by the key it is cached under. */
function copiesOf(client: QueryClient, id: number): [string, Record<string, unknown>][] {
  // Walks the raw data of every entry instead of the known list shapes, so a copy changed in an
  // unexpected place is found too. It goes on into a matching record's own fields, and relies on
  // the data having no cycles.
  const found: [string, Record<string, unknown>][] = [];
  const visit = (key: string, value: unknown) => {
    if (Array.isArray(value)) value.forEach((inner) => visit(key, inner));
    else if (typeof value === 'object' && value !== null) {
      const record = value as Record<string, unknown>;
      if (record.id === id && record.type === 'cars') found.push([key, record]);
      Object.values(record).forEach((inner) => visit(key, inner));
    }
  };
  for (const query of client.getQueryCache().getAll()) {
    visit(JSON.stringify(query.queryKey), query.state.data);
  }
  return found;
}

/**
 * One value per key: were an entry to hold the ad twice, the last copy found would win. The seeded
 * entries hold each ad once at most.
 */
const fieldOf = (client: QueryClient, id: number, field: string) =>
  Object.fromEntries(copiesOf(client, id).map(([key, record]) => [key, record[field]]));

const keyText = (key: QueryKey) => JSON.stringify(key);

describe('an optimistic edit of an ad', () => {
  test.each([
    ['lists and details', [LIST, SEARCH, HOME, LIKED, DETAIL]],
    ['lists', [LIST, SEARCH, HOME, LIKED]],
  ] as const)(
    'reaching the %s edits every copy there, and its undo puts each back',
    (reach, edited) => {
      const client = cachedClient();
      // Both references are taken before the edit, so that `toBe` can later prove identity and not
      // just equal content.
      const untouched = client.getQueryData(OTHER);
      const tiles = client.getQueryData<ReturnType<typeof sections>>(HOME)?.[0];
      const undo = editCachedAd(client, 5, { favorite: '1' }, reach);

      // Builds the full map of keys to values: edited keys get `value` and the others '0'. With
      // the reach 'lists', the detail entry is therefore expected to keep '0' throughout.
      const expected = (value: string) =>
        Object.fromEntries(
          [LIST, SEARCH, HOME, LIKED, DETAIL, OTHER].map((key) => [
            keyText(key),
            edited.some((k) => keyText(k) === keyText(key)) ? value : '0',
          ]),
        );
      expect(fieldOf(client, 5, 'favorite')).toEqual(expected('1'));
      // Other ads, and entries of other families, stay the very same records.
      expect(fieldOf(client, 6, 'favorite')).toEqual({
        [keyText(LIST)]: '0',
        [keyText(HOME)]: '0',
      });
      expect(client.getQueryData(OTHER)).toBe(untouched);
      expect(client.getQueryData<ReturnType<typeof sections>>(HOME)?.[0]).toBe(tiles);

      undo();
      expect(fieldOf(client, 5, 'favorite')).toEqual(expected('0'));
    },
  );

  test('its undo keeps what was set since in a copy, and puts back the others', () => {
    const client = cachedClient();
    // Sets the status from 1 to 3 in every list. The refetched LIST then holds 0, which is not the
    // 3 that the edit wrote, so the undo must leave it; the other copies still hold 3 and go back
    // to 1.
    const undo = editCachedAd(client, 5, { status: 3 }, 'lists');
    // The list is fetched again meanwhile: the server says the ad has been deleted.
    client.setQueryData(LIST, listPages(ad(5, { status: 0 }), ad(6)));
    undo();
    expect(fieldOf(client, 5, 'status')).toMatchObject({
      [keyText(LIST)]: 0,
      [keyText(SEARCH)]: 1,
      [keyText(HOME)]: 1,
      [keyText(LIKED)]: 1,
    });
  });

  test('leaves entries of an unexpected shape, and their freshness and staleness, as they were', () => {
    const client = cachedClient();
    // This key looks like an item list but its data has no pages, and the next entry holds ad 5 in
    // a plain `results` list; both must come through unchanged.
    client.setQueryData(['ITEMS_LIST-Home', 2], { cached: true });
    client.setQueryData(['USER_ADDED_ITEMS'], { results: [ad(5)] });
    // Marked stale without a fetch, and before the edit: a plain `setQueryData` would clear this
    // mark and set the update time to now. The fixed time of 1000 makes such a reset visible in
    // LIST.
    void client.invalidateQueries({ queryKey: LIKED, refetchType: 'none' });
    client.setQueryData(LIST, listPages(ad(5), ad(6)), { updatedAt: 1000 });

    editCachedAd(client, 5, { favorite: '1' }, 'lists');
    expect(client.getQueryData(['ITEMS_LIST-Home', 2])).toEqual({ cached: true });
    expect(client.getQueryData(['USER_ADDED_ITEMS'])).toEqual({ results: [ad(5)] });
    expect(client.getQueryState(LIKED)?.isInvalidated).toBe(true);
    expect(client.getQueryState(LIST)?.dataUpdatedAt).toBe(1000);
  });
});

test('an ad change makes the four ad list families stale, and nothing else', async () => {
  const client = cachedClient();
  client.setQueryData(['USER_ADDED_ITEMS'], { results: [] });
  client.setQueryData(['VERSION_INFO'], {});
  await invalidateMarketplace(client);
  const stale = client
    .getQueryCache()
    .getAll()
    .filter((query) => query.state.isInvalidated)
    .map((query) => query.queryKey[0]);
  // Both sides are sorted because the order of entries in the cache does not matter.
  // 'ITEMS_LIST-cars' appears twice, for LIST and SEARCH, while the detail entry is not among the
  // stale ones.
  expect(stale.sort()).toEqual(
    [
      'ITEMS_LIST-cars',
      'ITEMS_LIST-cars',
      'LIKED_ITEMS',
      'POPULAR_IN_BUY_AND_SELL',
      'USER_ADDED_ITEMS',
    ].sort(),
  );
});

// Only status 0 counts as deleted here; an ad with status 3 stays, and the order is kept.
test('a list leaves out the ads marked deleted', () => {
  expect(withoutDeleted([ad(1), ad(2, { status: 0 }), ad(3, { status: 3 })])).toEqual([
    ad(1),
    ad(3, { status: 3 }),
  ]);
});

describe("a seller's page and an ad's similar ads", () => {
  const SELLER: QueryKey = ['SELLER_ADS', 42, 7];
  // The data under this key is a plain `results` list, the same shape that is left alone under
  // 'USER_ADDED_ITEMS', so the key decides and not the shape alone.
  const SIMILAR: QueryKey = ['SIMILAR_ADS', 9, 7];
  const sellerPages = (...ads: object[]) => ({
    pages: [{ seller: { id: 42 }, itemList: { results: ads, pagination: { page_no: 1 } } }],
    pageParams: [1],
  });

  test('take an edit of an ad and give it back on undo', () => {
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    client.setQueryData(SELLER, sellerPages(ad(5), ad(6)));
    client.setQueryData(SIMILAR, { results: [ad(6), ad(5)] });
    const undo = editCachedAd(client, 5, { favorite: '1' }, 'lists');
    expect(fieldOf(client, 5, 'favorite')).toEqual({
      [JSON.stringify(SELLER)]: '1',
      [JSON.stringify(SIMILAR)]: '1',
    });
    // The neighbouring ad in each entry must keep its value.
    expect(fieldOf(client, 6, 'favorite')).toEqual({
      [JSON.stringify(SELLER)]: '0',
      [JSON.stringify(SIMILAR)]: '0',
    });
    undo();
    expect(Object.values(fieldOf(client, 5, 'favorite'))).toEqual(['0', '0']);
  });

  test('go stale with every ad change', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    client.setQueryData(SELLER, sellerPages(ad(5)));
    client.setQueryData(SIMILAR, { results: [ad(5)] });
    await invalidateMarketplace(client);
    // Nothing observes the two entries, so no refetch clears the mark before it is read.
    expect(client.getQueryState(SELLER)?.isInvalidated).toBe(true);
    expect(client.getQueryState(SIMILAR)?.isInvalidated).toBe(true);
  });
});
