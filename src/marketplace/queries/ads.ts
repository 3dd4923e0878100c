// Ads: a category's pages of ads, one ad, and what users do to ads (like, status, view, send).
import {
  keepPreviousData,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { http } from '../../core/http';
import { logFailure } from '../../core/log';
import { ITEM_DETAIL, ITEMS_LIST, itemsListKey } from '../../core/queryKeys';
import type { AdRecord } from '../cards/adRecord';
import { useSignedInUserId } from '../cards/useSignedInUser';
import type { FormValues } from '../forms';
import { editCachedAd, invalidateMarketplace, withoutDeleted } from './adCache';
import { useLastingBrands, type Brand } from './brands';
import { nextPageOf, type PageInfo } from './paging';
import { retryUnlessRefused } from './retry';

export interface ItemsPage {
  itemList?: { results?: AdRecord[] | null; pagination?: PageInfo | null } | null;
  categories?: { items?: Brand[] | null; [field: string]: unknown }[] | null;
}

const NO_TAGS: readonly string[] = [];

/** Filter parameters as a request carries them: the set ones only, in a fixed order. */
export type FilterQuery = Readonly<Record<string, string>>;

const NO_FILTERS: FilterQuery = {};

export const adKeys = {
  /**
   * One list of a category: as `viewer` sees it, for a search text, brand tags and filters. The
   * filters join the key only when one is set, so a list without any keeps the key it always had.
   */
  list: (
    type: string,
    viewer: number | undefined,
    term: string,
    tags: readonly string[],
    filters: FilterQuery = NO_FILTERS,
  ) => {
    const key = [itemsListKey(type), viewer ?? null, term, tags] as const;
    return Object.keys(filters).length > 0 ? ([...key, filters] as const) : key;
  },
  /** One ad, as the detail screens show it. */
  detail: (id: number) => [ITEM_DETAIL, id] as const,
};

/** The longest search text the server takes, in characters; the search field stops there. */
export const SEARCH_TERM_MAX_LENGTH = 100;

/** The search text as it is sent: without surrounding blanks, cut to the server's limit. */
export function searchTerm(text: string): string {
  return Array.from(text.trim()).slice(0, SEARCH_TERM_MAX_LENGTH).join('').trim();
}

export interface ListRequest {
  type: string;
  page: number;
  term: string;
  tags: readonly string[];
  userId?: number;
  /** Sort and filters, by their query-string names (see `listFilters` in the filters). */
  filters?: FilterQuery;
}

/** POST "/item/list-items" for one page of a category, with the search text, brand tags and filters. */
export async function fetchItemsPage({
  type,
  page,
  term,
  tags,
  userId,
  filters = NO_FILTERS,
}: ListRequest): Promise<ItemsPage> {
  let path = `/item/list-items?page_no=${page}`;
  const sent = searchTerm(term);
  if (sent !== '') path += `&term=${encodeURIComponent(sent)}`;
  if (userId !== undefined) path += `&userId=${userId}`;
  const params = Object.keys(filters).length > 0 ? { params: filters } : undefined;
  const reply = await http.post<ItemsPage>(path, { type, tags }, params);
  return reply.data;
}

/** The ads of every loaded page, in page order. */
export function adsOfPages(pages: readonly ItemsPage[] | undefined): AdRecord[] {
  return (pages ?? []).flatMap((page) => page.itemList?.results ?? []);
}

/** Each ad once, at its first place (a page may repeat an ad an earlier page had). */
export function uniqueAds(ads: AdRecord[]): AdRecord[] {
  const seen = new Set<number>();
  return ads.filter((ad) => (seen.has(ad.id) ? false : (seen.add(ad.id), true)));
}

/**
 * A category's ads page by page, for a search text, brand tags and filters (all part of the key).
 * While another search loads, the last one's ads stay on screen. `ads` is every loaded ad once;
 * `brands` are the first brands a reply brought, kept while the list lives; `restart` fetches the
 * list without a search again from its first page, with the same filters. `enabled` false holds
 * the request back (filters that fail their checks are never sent).
 */
export function useAdsList(
  type: string,
  text: string,
  tags: readonly string[],
  filters: FilterQuery = NO_FILTERS,
  enabled = true,
) {
  const client = useQueryClient();
  const viewer = useSignedInUserId();
  const term = searchTerm(text);
  const query = useInfiniteQuery({
    queryKey: adKeys.list(type, viewer, term, tags, filters),
    initialPageParam: 1,
    enabled,
    queryFn: ({ pageParam }) =>
      fetchItemsPage({ type, page: pageParam, term, tags, userId: viewer, filters }),
    getNextPageParam: (last: ItemsPage) => nextPageOf(last.itemList?.pagination),
    placeholderData: keepPreviousData,
    retry: retryUnlessRefused(client),
  });
  const ads = useMemo(() => withoutDeleted(uniqueAds(adsOfPages(query.data?.pages))), [query.data]);
  const brands = useLastingBrands(query.data?.pages[0]);

  const restart = useCallback(() => {
    const key = adKeys.list(type, viewer, '', NO_TAGS, filters);
    // Only the first page is asked for again; what is shown stays until it comes.
    client.setQueryData<InfiniteData<ItemsPage, number>>(key, (data) =>
      data ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
    );
    void client.invalidateQueries({ queryKey: key, exact: true });
  }, [client, type, viewer, filters]);

  return { query, ads, brands, term, restart };
}

const isAdsListKey = (key: readonly unknown[]) =>
  typeof key[0] === 'string' && key[0].startsWith(ITEMS_LIST);

/**
 * Asks every category's ad lists again (a submitted search): the returned call resolves when they
 * have answered, whatever they brought.
 */
export function useAskAdListsAgain(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(
    () => client.invalidateQueries({ predicate: (query) => isAdsListKey(query.queryKey) }),
    [client],
  );
}

/** GET "/item/item/:id": one ad as the server holds it now. */
export async function fetchAd(id: number): Promise<AdRecord> {
  const reply = await http.get<{ result: AdRecord }>(`/item/item/${id}`);
  return reply.data.result;
}

/**
 * One ad. Given the record its opener had (`given`), that record is shown and nothing is asked;
 * without it the ad is fetched by `id`. After the ad is saved the entry is stale and the screen
 * showing it fetches it again.
 */
export function useAdQuery(id: number | undefined, given?: AdRecord) {
  const client = useQueryClient();
  const queryKey = adKeys.detail(id ?? 0);
  // The opener's record is the newest this screen knows of the ad: it takes the place of a copy
  // kept from an earlier opening before the screen first draws.
  const [seededId, setSeededId] = useState<number | undefined>(undefined);
  if (given && id !== undefined && id !== seededId) {
    if (client.getQueryData(queryKey) !== given) client.setQueryData(queryKey, given);
    setSeededId(id);
  }
  return useQuery({
    queryKey,
    queryFn: () => fetchAd(id ?? 0),
    enabled: id !== undefined,
    staleTime: Infinity,
    retry: retryUnlessRefused(client),
  });
}

/** POST "/item/favorite": likes (`favorite` true) or unlikes an ad for the signed-in user. */
export const postFavourite = (id: number, favorite: boolean) =>
  http.post('item/favorite', { item_id: id, favorite });

/**
 * The like toggle of one ad. Every cached copy of the ad shows the new mark at once; a failed
 * request puts the mark back and calls `onFailure`; a sent one makes the ad lists stale.
 */
export function useLikeMutation(id: number, onFailure?: () => void) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (favorite: boolean) => postFavourite(id, favorite),
    onMutate: (favorite) =>
      editCachedAd(client, id, { favorite: favorite ? '1' : '0' }, 'lists and details'),
    onError: (error, _favorite, undo) => {
      logFailure('like', error);
      undo?.();
      onFailure?.();
    },
    onSuccess: () => invalidateMarketplace(client),
  });
}

/** PUT "/item/item/:id": 3 sold out, 1 active again, 0 deleted. */
export const changeStatus = (id: number, status: number) =>
  http.put(`/item/item/${id}`, { status });

/**
 * The owner's status change of one ad ("Sold out", "Unsold", "Delete"). The lists show the new
 * status at once (a deleted ad leaves them); a failed request puts the old status back. The
 * detail screen keeps the ad as it was while the change runs, and closes on success.
 */
export function useAdStatusMutation(id: number) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (status: number) => changeStatus(id, status),
    onMutate: (status) => editCachedAd(client, id, { status }, 'lists'),
    onError: (error, _status, undo) => {
      logFailure('status change', error);
      undo?.();
    },
    onSuccess: () => {
      void invalidateMarketplace(client);
    },
  });
}

/** Counts a view of an ad; the reply is ignored and a failure only logged. */
export async function countView(ad: AdRecord, userId: number | undefined): Promise<void> {
  try {
    await http.post('/item/web/item-seen', { item_id: ad.id, user_id: userId ?? null });
  } catch (error) {
    logFailure('view counter', error);
  }
}

export interface ItemBody {
  values: FormValues;
  key: string;
  title: FormValues[string];
  description: FormValues[string];
  /** Only when an existing ad is edited. */
  id?: number | string;
}

/** `saved`: 200 or 201; `refused`: another 2xx; `failed`: 300 and above, or no reply. */
export type ItemOutcome = 'saved' | 'refused' | 'failed';

/** POST "/item": a new ad, or with `id` the edited one. */
export async function sendItem(body: ItemBody): Promise<ItemOutcome> {
  try {
    const reply = await http.post('item', body, { validateStatus: () => true });
    if (reply.status === 200 || reply.status === 201) return 'saved';
    return reply.status < 300 ? 'refused' : 'failed';
  } catch {
    return 'failed';
  }
}

/**
 * Sending an ad from the item form. It resolves with the outcome and never fails; a saved ad
 * makes the ad lists stale, and an edited one its own entry too, so its detail screen shows it
 * as saved.
 */
export function useSendAdMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: sendItem,
    onSuccess: (outcome, body) => {
      if (outcome !== 'saved') return;
      void invalidateMarketplace(client);
      const id = Number(body.id);
      if (body.id !== undefined && Number.isInteger(id)) {
        void client.invalidateQueries({ queryKey: adKeys.detail(id), exact: true });
      }
    },
  });
}
