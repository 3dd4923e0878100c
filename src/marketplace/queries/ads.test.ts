/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { act, waitFor } from '@testing-library/react-native';
import { InfiniteQueryObserver, QueryClient } from '@tanstack/react-query';

import { deferred, eventually, type FakeApi, fakeApiForFile } from '../../testing/fakeApi';
import { renderMarketHook, testQueryClient } from '../testing/hookHarness';
import * as queries from './ads';
import { brandsOf } from './brands';
import { nextPageOf } from './paging';

/**
 * Runs the ad queries and mutations against a fake HTTP server and checks two things: the requests
 * it recorded and what the query cache holds afterwards. A test first routes replies through the
 * shared `api`, then calls a fetcher directly or renders a hook, and reads `api.requests` from
 * index 0, so it counts on that record holding only its own requests. Optimistic changes are
 * tested with a deferred reply: the cache is inspected while the request hangs, then again after
 * the reply is settled. The helpers between the groups build ads and replies, or seed one ad into
 * several cache entries and read it back.
 */
let api: FakeApi;
// `api` has no value until this callback runs, so the helpers and routes read it inside functions,
// not while the module loads.
fakeApiForFile((started) => {
  api = started;
});

const ad = (id: number) => ({ id, title: `Ad ${id}`, type: 'cars' });

/** Pages of three ads each; `next_page` as a last page of a well-behaved server gives it (0). */
function pagedReply(page: number, totalPages: number) {
  // Page 1 of 3 gives `next_page` 2, and page 3 of 3 gives 0.
  return {
    page_no: page,
    total_pages: totalPages,
    next_page: page < totalPages ? page + 1 : 0,
  };
}

describe('item list requests', () => {
  beforeEach(() => {
    // The route is named without a query string, yet it answers paths such as
    // "/v1/item/list-items?page_no=1". The list is empty because this group looks only at what was
    // sent.
    api.route('POST /v1/item/list-items', () => ({
      body: { itemList: { results: [], pagination: pagedReply(1, 1) }, categories: [] },
    }));
  });

  test('a guest asks for page 1 of cars without a user id or a term', async () => {
    await queries.fetchItemsPage({ type: 'cars', page: 1, term: '', tags: [] });
    // The path is compared as a whole string, so a stray `&term=` or `&userId=` would fail the
    // test even though `toMatchObject` ignores extra fields.
    expect(api.requests[0]).toMatchObject({
      method: 'POST',
      path: '/v1/item/list-items?page_no=1',
      body: { type: 'cars', tags: [] },
    });
  });

  test('a signed-in search carries the encoded term, the user and the brand tags', async () => {
    await queries.fetchItemsPage({
      type: 'cars',
      page: 2,
      term: 'a&b c',
      tags: ['Toyota'],
      userId: 7,
    });
    // Without encoding, the `&` in "a&b c" would end the term early and start a new parameter. The
    // brand tags travel in the body, not in the path.
    expect(api.requests[0]).toMatchObject({
      path: '/v1/item/list-items?page_no=2&term=a%26b%20c&userId=7',
      body: { type: 'cars', tags: ['Toyota'] },
    });
  });

  // The third row shows that trimming comes before the cut: cutting first would keep the blank and
  // only 99 x. The last row shows that the limit counts code points: each emoji takes two UTF-16
  // units, so a plain string slice to 100 would leave only 50 of them.
  test.each<[string, string | null]>([
    ['  corolla  ', 'corolla'],
    ['   ', null],
    [' ' + 'x'.repeat(150), 'x'.repeat(100)],
    ['😀'.repeat(120), '😀'.repeat(100)],
  ])('the search text %p goes out as the term %p', async (typed, sent) => {
    await queries.fetchItemsPage({ type: 'cars', page: 1, term: typed, tags: [] });
    const path = api.requests[0].path;
    // `searchParams.get` decodes the value and gives null only when the parameter is absent, so
    // the blank search is shown to send no `term` at all, not an empty one.
    expect(new URL(path, api.origin).searchParams.get('term')).toBe(sent);
  });
});

describe('paging against the server', () => {
  test('the item list loads pages until page_no equals total_pages', async () => {
    api.route('POST /v1/item/list-items', (request) => {
      // The ids carry their page number (page 2 gives 21 and 22), so the final list of ids shows
      // both which pages came and in what order.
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
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // The observer is driven by hand, without React, using the same page fetcher and next-page
    // rule as `useAdsList`.
    const observer = new InfiniteQueryObserver(client, {
      queryKey: ['ITEMS_LIST-cars'],
      initialPageParam: 1,
      queryFn: ({ pageParam }: { pageParam: number }) =>
        queries.fetchItemsPage({ type: 'cars', page: pageParam, term: '', tags: [] }),
      getNextPageParam: (last: import('./ads').ItemsPage) => nextPageOf(last.itemList?.pagination),
    });
    await observer.refetch();
    // `hasNextPage` turns false once `getNextPageParam` yields no page. With three pages that is
    // one `refetch` and two turns of this loop; a rule that never stopped would keep it running
    // until the test times out.
    while (observer.getCurrentResult().hasNextPage) await observer.fetchNextPage();
    const result = observer.getCurrentResult();
    expect(queries.adsOfPages(result.data?.pages).map((a) => a.id)).toEqual([
      11, 12, 21, 22, 31, 32,
    ]);
    expect(api.requests.map((r) => r.path)).toEqual([
      '/v1/item/list-items?page_no=1',
      '/v1/item/list-items?page_no=2',
      '/v1/item/list-items?page_no=3',
    ]);
    expect(brandsOf(result.data?.pages[0])).toEqual([{ icon: '<svg/>', tags: ['Toyota'] }]);
    // Clearing drops the cached query along with any garbage-collection timer it still holds.
    client.clear();
  });
});

/** An ad as the lists send it, of the user 42. */
const carAd = (id: number, extra: object = {}) => ({
  id,
  title: `Car ${id}`,
  type: 'cars',
  status: 1,
  favorite: '0',
  user_id: 42,
  created_by: 42,
  user: { id: 42, profile: { city: 'Lahore' } },
  values: { price: '1500000' },
  ...extra,
});

const listBody = (ads: object[], page = 1, totalPages = 1) => ({
  body: { itemList: { results: ads, pagination: pagedReply(page, totalPages) }, categories: [] },
});

/**
 * Matches by prefix because the recorded paths carry a query string, and leaves out other calls,
 * such as a status PUT made in the same test.
 */
const listRequests = () => api.requests.filter((r) => r.path.startsWith('/v1/item/list-items'));
const termOf = (path: string) => new URL(path, api.origin).searchParams.get('term');

describe('a category list', () => {
  test('its search text and brand tags are part of its key: each search is asked for once, and one seen before shows at once', async () => {
    // The term is checked before the tags, so each of the three searches gets ads of its own:
    // "civic" gives 3, any tag gives 4, and neither gives 1 and 2.
    api.route('POST /v1/item/list-items', (request) => {
      const tags = (request.body as { tags: string[] }).tags;
      if (termOf(request.path) === 'civic') return listBody([carAd(3)]);
      return listBody(tags.length > 0 ? [carAd(4)] : [carAd(1), carAd(2)]);
    });
    const { result, rerender, client } = renderMarketHook(
      ({ text, tags }: { text: string; tags: string[] }) => queries.useAdsList('cars', text, tags),
      { viewer: 7, initialProps: { text: '', tags: [] as string[] } },
    );
    await waitFor(() => expect(result.current.ads.map((a) => a.id)).toEqual([1, 2]));

    rerender({ text: '  civic ', tags: [] });
    // The last list stands in while the search is asked for.
    expect(result.current.ads.map((a) => a.id)).toEqual([1, 2]);
    await waitFor(() => expect(result.current.ads.map((a) => a.id)).toEqual([3]));

    rerender({ text: '', tags: ['honda'] });
    await waitFor(() => expect(result.current.ads.map((a) => a.id)).toEqual([4]));

    // Back at the first key, the cached ads show in the same render, with no wait. The entry is
    // also fetched again in the background, and the wait for `isFetching` lets that fourth request
    // finish before the requests are counted.
    rerender({ text: '', tags: [] });
    expect(result.current.ads.map((a) => a.id)).toEqual([1, 2]);
    await waitFor(() => expect(result.current.query.isFetching).toBe(false));

    // The first, third and fourth requests share one path; only the tags in the body tell them
    // apart.
    expect(listRequests().map((r) => [r.path, r.body])).toEqual([
      ['/v1/item/list-items?page_no=1&userId=7', { type: 'cars', tags: [] }],
      ['/v1/item/list-items?page_no=1&term=civic&userId=7', { type: 'cars', tags: [] }],
      ['/v1/item/list-items?page_no=1&userId=7', { type: 'cars', tags: ['honda'] }],
      ['/v1/item/list-items?page_no=1&userId=7', { type: 'cars', tags: [] }],
    ]);
    // Whatever invalidates the item lists by their "ITEMS_LIST-" prefix reaches every search.
    const keys = client
      .getQueryCache()
      .getAll()
      .map((query) => query.queryKey);
    // Four requests leave three entries, since the last search reuses the first key. The typed "
    // civic " is keyed by its trimmed form, and with no filters set the key stays at four parts.
    expect(keys).toEqual([
      ['ITEMS_LIST-cars', 7, '', []],
      ['ITEMS_LIST-cars', 7, 'civic', []],
      ['ITEMS_LIST-cars', 7, '', ['honda']],
    ]);
  });

  test('"restart" asks for the first page of the list without a search again, and only that page', async () => {
    api.route('POST /v1/item/list-items', (request) => {
      const page = Number(/page_no=(\d+)/.exec(request.path)?.[1]);
      return listBody([carAd(page * 10)], page, 3);
    });
    const { result, client } = renderMarketHook(() => queries.useAdsList('cars', '', []));
    await waitFor(() => expect(result.current.ads).toHaveLength(1));
    act(() => void result.current.query.fetchNextPage());
    await waitFor(() => expect(result.current.ads.map((a) => a.id)).toEqual([10, 20]));
    // Emptied in place, so that the counts below cover only what `restart` sends.
    api.requests.length = 0;

    // Refetching an infinite query asks for every page it holds. `restart` first cuts the entry to
    // one page, so one request goes out; with both pages kept, page 2 would be asked for too.
    await act(async () => {
      result.current.restart();
      await eventually(() => listRequests().length === 1 && client.isFetching() === 0);
    });
    expect(result.current.ads.map((a) => a.id)).toEqual([10]);
    expect(listRequests().map((r) => r.path)).toEqual(['/v1/item/list-items?page_no=1']);
  });

  test('a search the server refuses is not sent again, whatever the retry rule', async () => {
    api.route('POST /v1/item/list-items', () => ({ status: 400, body: { message: 'no' } }));
    // The client's default of three retries would give four requests. The hook passes its own
    // `retry`, which takes precedence, so a single request shows that rule at work.
    const client = new QueryClient({ defaultOptions: { queries: { retry: 3, gcTime: Infinity } } });
    const { result } = renderMarketHook(() => queries.useAdsList('cars', 'x', []), { client });
    await waitFor(() => expect(result.current.query.isError).toBe(true));
    expect(listRequests()).toHaveLength(1);
  });
});

describe('one ad', () => {
  test('handed over by its opener, it is shown as it is and nothing is asked', async () => {
    // The hook puts the given record in the cache while rendering, and its infinite `staleTime`
    // keeps the mount from fetching, so the data can be checked without waiting.
    const { result } = renderMarketHook(() => queries.useAdQuery(5, carAd(5)));
    expect(result.current.data).toEqual(carAd(5));
    expect(result.current.isFetching).toBe(false);
    expect(api.requests).toEqual([]);
  });

  test('handed over again, the new record takes the place of a copy kept from before', async () => {
    const client = testQueryClient();
    client.setQueryData(queries.adKeys.detail(5), carAd(5, { status: 1 }));
    const { result } = renderMarketHook(() => queries.useAdQuery(5, carAd(5, { status: 3 })), {
      client,
    });
    expect(result.current.data?.status).toBe(3);
    expect(api.requests).toEqual([]);
  });

  test('by its id, it is fetched; made stale by a save, it is fetched again', async () => {
    // The route reads `title` at the time of each request, so changing it between the two fetches
    // plays the part of a save.
    let title = 'Before';
    api.route('GET /v1/item/item/5', () => ({ body: { result: carAd(5, { title }) } }));
    const { result, client } = renderMarketHook(() => queries.useAdQuery(5));
    await waitFor(() => expect(result.current.data?.title).toBe('Before'));
    title = 'After';
    // An infinite `staleTime` does not hold back an explicit invalidation: the entry is on screen,
    // so it is fetched again.
    await act(() => client.invalidateQueries({ queryKey: queries.adKeys.detail(5) }));
    await waitFor(() => expect(result.current.data?.title).toBe('After'));
    expect(api.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /v1/item/item/5',
      'GET /v1/item/item/5',
    ]);
  });

  test('an ad the server does not know is asked for once', async () => {
    api.route('GET /v1/item/item/9', () => ({ status: 404, body: { message: 'Item not found' } }));
    const client = new QueryClient({ defaultOptions: { queries: { retry: 3 } } });
    const { result } = renderMarketHook(() => queries.useAdQuery(9), { client });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(api.requests).toHaveLength(1);
  });
});

/** A cache holding ad 5 (and 6) in every family, as the screens leave it. */
function cacheWithAd(client: QueryClient, ad5: object, ad6: object) {
  // Each entry has the shape `editEntry` expects of its family; in another shape the ad would be
  // passed over. Ad 5 comes first everywhere, because `ad5Field` reads index 0. The viewer in
  // these keys need not match the hook's, since edits pick entries by the first key part.
  client.setQueryData(queries.adKeys.list('cars', 7, '', []), {
    pages: [{ itemList: { results: [ad5, ad6], pagination: pagedReply(1, 1) } }],
    pageParams: [1],
  });
  client.setQueryData(['POPULAR_IN_BUY_AND_SELL', 7], [{ title: 'Featured', sectionData: [ad5] }]);
  client.setQueryData(['LIKED_ITEMS', 7], { pages: [{ result: [ad5] }], pageParams: [1] });
  client.setQueryData(queries.adKeys.detail(5), ad5);
}

/**
 * The detail entry is left out on purpose: `invalidateMarketplace` matches list keys only.
 */
const FAMILIES = ['ITEMS_LIST-cars', 'POPULAR_IN_BUY_AND_SELL', 'LIKED_ITEMS'];
/**
 * Reads the flag an invalidation sets, not age. It gives one name per cached query, so two entries
 * of one family would appear twice, in cache order; callers sort before comparing.
 */
const staleFamilies = (client: QueryClient) =>
  client
    .getQueryCache()
    .getAll()
    .filter((query) => query.state.isInvalidated)
    .map((query) => String(query.queryKey[0]));

/** Ad 5's `field` in each place it is cached: the list, home, favourites and the detail entry. */
function ad5Field(client: QueryClient, field: 'favorite' | 'status') {
  type Ad = Record<string, unknown>;
  const list = client.getQueryData<{ pages: { itemList: { results: Ad[] } }[] }>(
    queries.adKeys.list('cars', 7, '', []),
  );
  const home = client.getQueryData<{ sectionData: Ad[] }[]>(['POPULAR_IN_BUY_AND_SELL', 7]);
  const liked = client.getQueryData<{ pages: { result: Ad[] }[] }>(['LIKED_ITEMS', 7]);
  const detail = client.getQueryData<Ad>(queries.adKeys.detail(5));
  return [
    list?.pages[0].itemList.results[0][field],
    home?.[0].sectionData[0][field],
    liked?.pages[0].result[0][field],
    detail?.[field],
  ];
}

describe('the like toggle', () => {
  test('every cached copy of the ad shows the like at once; a sent like makes the lists stale', async () => {
    const reply = deferred();
    api.route('POST /v1/item/favorite', () => reply.answer);
    const client = testQueryClient();
    cacheWithAd(client, carAd(5), carAd(6));
    const { result } = renderMarketHook(() => queries.useLikeMutation(5), { viewer: 7, client });

    act(() => result.current.mutate(true));
    await waitFor(() => expect(ad5Field(client, 'favorite')).toEqual(['1', '1', '1', '1']));
    // While the request hangs, the copies are edited but not invalidated; that happens only on
    // success.
    expect(staleFamilies(client)).toEqual([]);
    expect(api.requests[0]).toMatchObject({ body: { item_id: 5, favorite: true } });

    reply.settle({ body: { result: { item_id: 5, favorite: '1' } } });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // No component observes these entries, so making them stale starts no fetch that could replace
    // the like.
    expect(ad5Field(client, 'favorite')).toEqual(['1', '1', '1', '1']);
    expect(staleFamilies(client).sort()).toEqual([...FAMILIES].sort());
  });

  test('a failed like puts every copy back, says so, and makes nothing stale', async () => {
    const reply = deferred();
    api.route('POST /v1/item/favorite', () => reply.answer);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const client = testQueryClient();
    // Starting from '1' makes the undo visible: the edit writes '0', and the undo restores '1'
    // because each copy still shows the '0' it wrote.
    cacheWithAd(client, carAd(5, { favorite: '1' }), carAd(6));
    const failed = jest.fn();
    const { result } = renderMarketHook(() => queries.useLikeMutation(5, failed), {
      viewer: 7,
      client,
    });

    act(() => result.current.mutate(false));
    await waitFor(() => expect(ad5Field(client, 'favorite')).toEqual(['0', '0', '0', '0']));
    reply.settle({ status: 500, body: { message: 'down' } });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(ad5Field(client, 'favorite')).toEqual(['1', '1', '1', '1']);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(staleFamilies(client)).toEqual([]);
    warn.mockRestore();
  });
});

describe('a status change', () => {
  test.each([
    ['"Sold out"', 3],
    ['"Unsold"', 1],
  ])(
    '%s shows in the lists at once, not in the open detail; a failure puts it back',
    async (_, status) => {
      const reply = deferred();
      api.route('PUT /v1/item/item/5', () => reply.answer);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const client = testQueryClient();
      // The ad starts in the opposite status, so both the edit and its undo change a value: 1 to 3
      // and back, or 3 to 1 and back.
      const before = status === 3 ? 1 : 3;
      cacheWithAd(client, carAd(5, { status: before }), carAd(6));
      const { result } = renderMarketHook(() => queries.useAdStatusMutation(5), {
        viewer: 42,
        client,
      });

      act(() => result.current.mutate(status));
      // The fourth value is the detail entry, which keeps the old status because this mutation
      // edits with the reach 'lists'.
      await waitFor(() =>
        expect(ad5Field(client, 'status')).toEqual([status, status, status, before]),
      );
      expect(api.requests[0]).toMatchObject({ method: 'PUT', body: { status } });
      reply.settle({ status: 500, body: {} });
      await waitFor(() => expect(result.current.isError).toBe(true));
      expect(ad5Field(client, 'status')).toEqual([before, before, before, before]);
      expect(staleFamilies(client)).toEqual([]);
      warn.mockRestore();
    },
  );

  test('"Delete" takes the ad off the list at once; a failure brings it back', async () => {
    const reply = deferred();
    api.route('POST /v1/item/list-items', () => listBody([carAd(5), carAd(6)]));
    api.route('PUT /v1/item/item/5', () => reply.answer);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { result } = renderMarketHook(
      () => ({ list: queries.useAdsList('cars', '', []), status: queries.useAdStatusMutation(5) }),
      { viewer: 42 },
    );
    await waitFor(() => expect(result.current.list.ads.map((a) => a.id)).toEqual([5, 6]));

    // Status 0 only marks the cached ad, and `withoutDeleted` hides it from `ads`. The record
    // keeps its place in the page, so the undo finds it by id and the order is 5, 6 again.
    act(() => result.current.status.mutate(0));
    await waitFor(() => expect(result.current.list.ads.map((a) => a.id)).toEqual([6]));
    reply.settle({ status: 503, body: {} });
    await waitFor(() => expect(result.current.status.isError).toBe(true));
    expect(result.current.list.ads.map((a) => a.id)).toEqual([5, 6]);
    warn.mockRestore();
  });

  test('a change the server takes makes the lists stale, and the list on screen asks again', async () => {
    let listed = [carAd(5), carAd(6)];
    api.route('POST /v1/item/list-items', () => listBody(listed));
    api.route('PUT /v1/item/item/5', () => {
      listed = [carAd(6)];
      return { body: { result: {} } };
    });
    const { result } = renderMarketHook(
      () => ({ list: queries.useAdsList('cars', '', []), status: queries.useAdStatusMutation(5) }),
      { viewer: 42 },
    );
    await waitFor(() => expect(result.current.list.ads).toHaveLength(2));
    await act(() => result.current.status.mutateAsync(0));
    // The mutation does not wait for the lists it makes stale, so it can resolve before they
    // answer. The second request shows that the list was asked for again; ad 5 missing would not,
    // as the optimistic edit already hides it.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await waitFor(() => expect(result.current.list.query.isFetching).toBe(false));
    expect(result.current.list.ads.map((a) => a.id)).toEqual([6]);
  });
});

describe('sending an ad', () => {
  const body = { key: 'cars', title: 'Corolla', description: 'Clean', values: {} };

  // The columns are the reply's status, the outcome, the id sent and the entries made stale. A new
  // ad (no id) touches only the lists, while an edited one adds its detail entry.
  test.each([
    [201, 'saved', undefined, [...FAMILIES]],
    [200, 'saved', 5, [...FAMILIES, 'ITEM_DETAIL']],
    [202, 'refused', 5, []],
    [500, 'failed', 5, []],
  ] as const)(
    'a reply of %p is "%s"; what it makes stale follows',
    async (status, outcome, id, stale) => {
      api.route('POST /v1/item', () => ({ status, body: {} }));
      const client = testQueryClient();
      cacheWithAd(client, carAd(5), carAd(6));
      // Ad 6's detail entry is a control: were it made stale too, 'ITEM_DETAIL' would appear twice
      // and the comparison would fail.
      client.setQueryData(queries.adKeys.detail(6), carAd(6));
      const { result } = renderMarketHook(() => queries.useSendAdMutation(), { client });

      let answer: string | undefined;
      await act(async () => {
        // Even the 500 reply resolves, with 'failed', so no rejection has to be caught here.
        answer = await result.current.mutateAsync(id === undefined ? body : { ...body, id });
      });
      expect(answer).toBe(outcome);
      expect(staleFamilies(client).sort()).toEqual([...stale].sort());
      expect(api.requests[0].body).toEqual(id === undefined ? body : { ...body, id });
    },
  );
});

test('a view is counted for the viewer, and a failed count is only logged', async () => {
  api.route('POST /v1/item/web/item-seen', () => ({ status: 500, body: {} }));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await expect(queries.countView(carAd(5), 7)).resolves.toBeUndefined();
  await expect(queries.countView(carAd(5), undefined)).resolves.toBeUndefined();
  // A missing viewer is sent as an explicit null; an undefined field would vanish from the JSON
  // body.
  expect(api.requests.map((r) => r.body)).toEqual([
    { item_id: 5, user_id: 7 },
    { item_id: 5, user_id: null },
  ]);
  warn.mockRestore();
});
