// Search across every category: GET "/item/search", page by page, for a search with its filters.
import { keepPreviousData, useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { http } from '../../core/http';
import { itemsListKey } from '../../core/queryKeys';
import { useSignedInUserId } from '../cards/useSignedInUser';
import { toQueryParams, type SearchParams } from '../filters/filterState';
import { withoutDeleted } from '../queries/adCache';
import { adsOfPages, searchTerm, uniqueAds, type ItemsPage } from '../queries/ads';
import { nextPageOf } from '../queries/paging';
import { retryUnlessRefused } from '../queries/retry';

/**
 * Search results cache among the item lists ("ITEMS_LIST-" first), so that whatever makes the
 * lists stale, or marks a liked ad in them, reaches the results too.
 */
export const SEARCH_RESULTS = itemsListKey('*search');

/** The parameters a search sends: the set ones, the text as the lists send theirs. */
export function searchQueryParams(search: SearchParams): Record<string, string> {
  const params = toQueryParams(search);
  const term = params.term === undefined ? '' : searchTerm(params.term);
  if (term === '') delete params.term;
  else params.term = term;
  return params;
}

export const searchKeys = {
  /** One search as `viewer` sees it (favourite marks are the viewer's own). */
  results: (viewer: number | undefined, params: Record<string, string>) =>
    [SEARCH_RESULTS, viewer ?? null, params] as const,
};

/** GET "/item/search": one page of the ads of every category matching a search. */
export async function fetchSearchPage(
  params: Record<string, string>,
  page: number,
): Promise<ItemsPage> {
  const reply = await http.get<ItemsPage>('/item/search', {
    params: { page_no: page, ...params },
  });
  return reply.data;
}

/**
 * The ads of every category matching `search`, page by page. While another search loads the last
 * one's ads stay on screen; `enabled` false holds the request back.
 */
export function useSearchResults(search: SearchParams, enabled = true) {
  const client = useQueryClient();
  const viewer = useSignedInUserId();
  const params = useMemo(() => searchQueryParams(search), [search]);
  const query = useInfiniteQuery({
    queryKey: searchKeys.results(viewer, params),
    initialPageParam: 1,
    enabled,
    queryFn: ({ pageParam }) => fetchSearchPage(params, pageParam),
    getNextPageParam: (last: ItemsPage) => nextPageOf(last.itemList?.pagination),
    placeholderData: keepPreviousData,
    retry: retryUnlessRefused(client),
  });
  const ads = useMemo(() => withoutDeleted(uniqueAds(adsOfPages(query.data?.pages))), [query.data]);
  return { query, ads, params };
}
