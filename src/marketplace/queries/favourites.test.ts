/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require"]}
 */
import { act, waitFor } from '@testing-library/react-native';
import { InfiniteQueryObserver, QueryClient } from '@tanstack/react-query';

import { type FakeApi, fakeApiForFile } from '../../testing/fakeApi';
import { renderMarketHook } from '../testing/hookHarness';
import * as favourites from './favourites';
import { nextPageOf } from './paging';

let api: FakeApi;
fakeApiForFile((started) => {
  api = started;
});

const ad = (id: number, status = 1) => ({ id, title: `Ad ${id}`, type: 'cars', status });
const pageOf = (page: number, totalPages: number) => ({
  page_no: page,
  total_pages: totalPages,
  next_page: page < totalPages ? page + 1 : 0,
});

test('favourites page through GET list-favorites and stop at the last page', async () => {
  api.route('GET /v1/item/list-favorites', (request) => {
    const page = Number(/page_no=(\d+)/.exec(request.path)?.[1]);
    return { body: { result: [ad(page)], pagination: pageOf(page, 2) } };
  });
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const observer = new InfiniteQueryObserver(client, {
    queryKey: ['LIKED_ITEMS'],
    initialPageParam: 1,
    queryFn: ({ pageParam }: { pageParam: number }) => favourites.fetchFavouritesPage(pageParam),
    getNextPageParam: (last: import('./favourites').FavouritesPage) => nextPageOf(last.pagination),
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

test('the list holds the ads of every loaded page, without one marked deleted; "refresh" asks again', async () => {
  api.route('GET /v1/item/list-favorites', (request) => {
    const page = Number(/page_no=(\d+)/.exec(request.path)?.[1]);
    const ads = page === 1 ? [ad(1), ad(2, 0)] : [ad(3)];
    return { body: { result: ads, pagination: pageOf(page, 2) } };
  });
  const { result, client } = renderMarketHook(() => favourites.useFavouritesList(), { viewer: 7 });
  await waitFor(() => expect(result.current.ads.map((a) => a.id)).toEqual([1]));
  act(() => void result.current.query.fetchNextPage());
  await waitFor(() => expect(result.current.ads.map((a) => a.id)).toEqual([1, 3]));
  expect(client.getQueryCache().getAll()[0].queryKey).toEqual(['LIKED_ITEMS', 7]);

  api.requests.length = 0;
  await act(async () => {
    result.current.refresh();
    await waitFor(() => expect(api.requests).toHaveLength(2));
  });
  expect(api.requests.map((r) => r.path)).toEqual([
    '/v1/item/list-favorites?page_no=1',
    '/v1/item/list-favorites?page_no=2',
  ]);
});
