/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { InfiniteQueryObserver, QueryClient } from '@tanstack/react-query';

import { startFakeApi, type FakeApi } from '../../testing/fakeApi';

let api: FakeApi;
/**
 * Only the types come from these `typeof import` forms, which load nothing; the modules themselves
 * are required in `beforeAll`.
 */
let list: typeof import('./listPage');
let favourites: typeof import('../favourites/LikedItemsList');

// The order matters: the fake server must be up before its origin is known, and the origin must be
// in the environment before the modules load, because anything they read from it while loading
// keeps that value. A static import at the top would run too early.
beforeAll(async () => {
  api = await startFakeApi();
  process.env.EXPO_PUBLIC_API_ORIGIN = api.origin;
  list = require('./listPage');
  favourites = require('../favourites/LikedItemsList');
});
afterAll(() => api.close());
// Empties the shared request log in place, so `api.requests[0]` is the first request of the
// running test and the full path lists below hold no leftovers.
beforeEach(() => {
  api.requests.length = 0;
});

const ad = (id: number) => ({ id, title: `Ad ${id}`, type: 'cars' });

/** Pages of three ads each; `next_page` as a last page of a well-behaved server gives it (0). */
function pagedReply(page: number, totalPages: number) {
  // `pagedReply(1, 3)` names page 2 as next, while `pagedReply(3, 3)` gives 0.
  return {
    page_no: page,
    total_pages: totalPages,
    next_page: page < totalPages ? page + 1 : 0,
  };
}

describe('next-page rule', () => {
  // Equal page numbers end the list even when `next_page` names a further page, as with 3 of 3 and
  // next 4, and the text '2' equals the number 2 because both go through `Number`. In the rows
  // with pages left, 0, null and '' all become 0, which is no page to ask for.
  test.each<[object | null, number | undefined]>([
    [{ page_no: 1, total_pages: 3, next_page: 2 }, 2],
    [{ page_no: 3, total_pages: 3, next_page: 4 }, undefined],
    [{ page_no: '2', total_pages: 2, next_page: 3 }, undefined],
    [{ page_no: 1, total_pages: 3, next_page: 0 }, undefined],
    [{ page_no: 1, total_pages: 3, next_page: null }, undefined],
    [{ page_no: 1, total_pages: 3, next_page: '' }, undefined],
    [null, undefined],
  ])('%p gives %p', (pagination, next) => {
    expect(list.nextPageOf(pagination)).toBe(next);
  });
});

describe('item list requests', () => {
  // These tests look only at what was sent, so an empty last page is reply enough.
  beforeEach(() => {
    api.route('POST /v1/item/list-items', () => ({
      body: { itemList: { results: [], pagination: pagedReply(1, 1) }, categories: [] },
    }));
  });

  test('a guest asks for page 1 of cars without a user id or a term', async () => {
    await list.fetchItemsPage({ type: 'cars', page: 1, term: '', tags: [] });
    // The path is compared as a whole text, so a stray `term` or `userId` parameter would fail
    // here.
    expect(api.requests[0]).toMatchObject({
      method: 'POST',
      path: '/v1/item/list-items?page_no=1',
      body: { type: 'cars', tags: [] },
    });
  });

  test('a signed-in search carries the encoded term, the user and the brand tags', async () => {
    await list.fetchItemsPage({
      type: 'cars',
      page: 2,
      term: 'a&b c',
      tags: ['Toyota'],
      userId: 7,
    });
    // Without the encoding, the `&` in the term would end the parameter and the server would
    // search for "a" alone.
    expect(api.requests[0]).toMatchObject({
      path: '/v1/item/list-items?page_no=2&term=a%26b%20c&userId=7',
      body: { type: 'cars', tags: ['Toyota'] },
    });
  });

  // Blanks are trimmed before the cut, so the leading one takes none of the 100 places. The cut
  // counts code points: 100 emoji are 200 UTF-16 units, and a plain string slice would keep only
  // 50 of them. A null means that the parameter is left out.
  test.each<[string, string | null]>([
    ['  corolla  ', 'corolla'],
    ['   ', null],
    [' ' + 'x'.repeat(150), 'x'.repeat(100)],
    ['😀'.repeat(120), '😀'.repeat(100)],
  ])('the search text %p goes out as the term %p', async (typed, sent) => {
    await list.fetchItemsPage({ type: 'cars', page: 1, term: typed, tags: [] });
    const path = api.requests[0].path;
    // The logged path has no host, so the origin serves as base; `searchParams` then decodes the
    // term, or gives null when there is none.
    expect(new URL(path, api.origin).searchParams.get('term')).toBe(sent);
  });
});

describe('paging against the server', () => {
  test('the item list loads pages until page_no equals total_pages', async () => {
    api.route('POST /v1/item/list-items', (request) => {
      // The reply depends on the page asked for: page 2 holds ads 21 and 22, so each id shows
      // which request brought it.
      const page = Number(/page_no=(\d+)/.exec(request.path)?.[1]);
      return {
        body: {
          itemList: {
            results: [ad(page * 10 + 1), ad(page * 10 + 2)],
            pagination: pagedReply(page, 3),
          },
          categories: [{ items: [{ icon: '<svg/>', tags: ['Toyota'] }] }],
        },
      };
    });
    // Without retries a failing request shows up at once instead of being repeated after a delay.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const observer = new InfiniteQueryObserver(client, {
      queryKey: ['ITEMS_LIST-cars'],
      initialPageParam: 1,
      queryFn: ({ pageParam }: { pageParam: number }) =>
        list.fetchItemsPage({ type: 'cars', page: pageParam, term: '', tags: [] }),
      getNextPageParam: (last: import('./listPage').ItemsPage) =>
        list.nextPageOf(last.itemList?.pagination),
    });
    // Nothing subscribes to the observer, so it does not fetch by itself: `refetch` loads page 1,
    // and the loop then runs for as long as `nextPageOf` gives a number.
    await observer.refetch();
    while (observer.getCurrentResult().hasNextPage) await observer.fetchNextPage();
    const result = observer.getCurrentResult();
    expect(list.adsOfPages(result.data?.pages).map((a) => a.id)).toEqual([11, 12, 21, 22, 31, 32]);
    expect(api.requests.map((r) => r.path)).toEqual([
      '/v1/item/list-items?page_no=1',
      '/v1/item/list-items?page_no=2',
      '/v1/item/list-items?page_no=3',
    ]);
    expect(list.brandsOf(result.data?.pages[0])).toEqual([{ icon: '<svg/>', tags: ['Toyota'] }]);
    client.clear();
  });

  test('favourites page through GET list-favorites and stop at the last page', async () => {
    api.route('GET /v1/item/list-favorites', (request) => {
      const page = Number(/page_no=(\d+)/.exec(request.path)?.[1]);
      // Favourites carry `result` and `pagination` at the top level, not inside `itemList`, so the
      // page rule is handed `last.pagination` directly.
      return { body: { result: [ad(page)], pagination: pagedReply(page, 2) } };
    });
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const observer = new InfiniteQueryObserver(client, {
      queryKey: ['LIKED_ITEMS'],
      initialPageParam: 1,
      queryFn: ({ pageParam }: { pageParam: number }) => favourites.fetchFavouritesPage(pageParam),
      getNextPageParam: (last: import('../favourites/LikedItemsList').FavouritesPage) =>
        list.nextPageOf(last.pagination),
    });
    await observer.refetch();
    while (observer.getCurrentResult().hasNextPage) await observer.fetchNextPage();
    const result = observer.getCurrentResult();
    expect(result.data?.pages.flatMap((p) => p.result ?? []).map((a) => a.id)).toEqual([1, 2]);
    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /v1/item/list-favorites?page_no=1',
      'GET /v1/item/list-favorites?page_no=2',
    ]);
    client.clear();
  });

  // The empty list is given as JSON text and parsed in the test; undefined has to bypass
  // `JSON.parse`, which would throw on it.
  test.each<[string | undefined]>([[undefined], ['[]']])(
    'a reply whose categories are %p gives no brands',
    (categories) => {
      expect(
        list.brandsOf({
          categories: categories === undefined ? undefined : JSON.parse(categories),
        }),
      ).toEqual([]);
    },
  );
});

// Tags are compared with their exact case, and a match may sit anywhere in the brand's tags:
// 'toyota' is found second. An empty filter chooses no brand.
test('a chosen brand is one whose tags hold the first tag of the filter', () => {
  expect(list.isChosenBrand({ tags: ['Toyota', 'toyota'] }, ['toyota'])).toBe(true);
  expect(list.isChosenBrand({ tags: ['Honda'] }, ['Toyota'])).toBe(false);
  expect(list.isChosenBrand({ tags: ['Honda'] }, [])).toBe(false);
});
