// What an ad change makes stale, and the cached copies of an ad that an optimistic change edits.
import type { InfiniteData, Query, QueryClient, QueryKey } from '@tanstack/react-query';

import {
  ITEM_DETAIL,
  ITEMS_LIST,
  LIKED_ITEMS,
  POPULAR_IN_BUY_AND_SELL,
  SELLER_ADS,
  SIMILAR_ADS,
  USER_ADDED_ITEMS,
} from '../../core/queryKeys';
import { DELETED, type AdRecord } from '../cards/adRecord';

/** The query key families every ad change makes stale: item lists, own ads, home, favourites. */
export const MARKETPLACE_KEY_PREFIXES = [
  ITEMS_LIST,
  USER_ADDED_ITEMS,
  POPULAR_IN_BUY_AND_SELL,
  LIKED_ITEMS,
] as const;

/** Lists of ads beside those four, made stale and edited with them: seller pages, similar ads. */
const MORE_AD_LISTS: readonly string[] = [SELLER_ADS, SIMILAR_ADS];

const firstOf = (key: QueryKey) => String(key[0]);

/** True for a key of the ad list families (the item lists' keys begin "ITEMS_LIST-"). */
export function isAdListKey(key: QueryKey): boolean {
  const first = firstOf(key);
  return (
    MARKETPLACE_KEY_PREFIXES.some((prefix) => first.startsWith(prefix)) ||
    MORE_AD_LISTS.includes(first)
  );
}

/** Marks every ad list stale; the lists on screen fetch again at once. */
export function invalidateMarketplace(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ predicate: (query) => isAdListKey(query.queryKey) });
}

/** The fields an optimistic change sets on an ad. */
export type AdEdit = Partial<Pick<AdRecord, 'favorite' | 'status'>>;

type EditAd = (ad: AdRecord) => AdRecord;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** A list of ads with `edit` applied; the same list when no ad changed. */
function editAds(list: unknown, edit: EditAd): unknown {
  if (!Array.isArray(list)) return list;
  let changed = false;
  const next = list.map((ad: unknown) => {
    const edited = isRecord(ad) ? edit(ad as AdRecord) : ad;
    changed ||= edited !== ad;
    return edited;
  });
  return changed ? next : list;
}

/** `data` with `field` of it replaced through `change`; the same object when nothing changed. */
function editField(data: unknown, field: string, change: (value: unknown) => unknown): unknown {
  if (!isRecord(data)) return data;
  const next = change(data[field]);
  return next === data[field] ? data : { ...data, [field]: next };
}

/** Each page of paged data through `editPage`. */
function editPages(data: unknown, editPage: (page: unknown) => unknown): unknown {
  return editField(data, 'pages', (pages) => {
    if (!Array.isArray(pages)) return pages;
    let changed = false;
    const next = (pages as InfiniteData<unknown>['pages']).map((page) => {
      const edited = editPage(page);
      changed ||= edited !== page;
      return edited;
    });
    return changed ? next : pages;
  });
}

// How each family holds its ads. The own-ads family has no reader in the app, so it is only
// made stale; an entry of an unexpected shape is left as it is.
function editEntry(key: QueryKey, data: unknown, edit: EditAd): unknown {
  const first = firstOf(key);
  if (first.startsWith(ITEMS_LIST) || first === SELLER_ADS) {
    return editPages(data, (page) =>
      editField(page, 'itemList', (list) =>
        editField(list, 'results', (ads) => editAds(ads, edit)),
      ),
    );
  }
  if (first === SIMILAR_ADS) {
    return editField(data, 'results', (ads) => editAds(ads, edit));
  }
  if (first === LIKED_ITEMS) {
    return editPages(data, (page) => editField(page, 'result', (ads) => editAds(ads, edit)));
  }
  if (first === POPULAR_IN_BUY_AND_SELL) {
    return editAds(
      data,
      (section) => editField(section, 'sectionData', (ads) => editAds(ads, edit)) as AdRecord,
    );
  }
  if (first === ITEM_DETAIL) {
    return isRecord(data) ? edit(data as AdRecord) : data;
  }
  return data;
}

/** Where an edit reaches: the ad lists only, or the lists and the detail screens. */
export type EditReach = 'lists' | 'lists and details';

function reaches(key: QueryKey, reach: EditReach): boolean {
  return isAdListKey(key) || (reach === 'lists and details' && firstOf(key) === ITEM_DETAIL);
}

/** Puts `data` in the cache entry of `query` without making it fresh or undoing its staleness. */
function replaceData(client: QueryClient, query: Query, data: unknown): void {
  const { dataUpdatedAt, isInvalidated } = query.state;
  client.setQueryData(query.queryKey, data, { updatedAt: dataUpdatedAt });
  if (isInvalidated) {
    void client.invalidateQueries({ queryKey: query.queryKey, exact: true, refetchType: 'none' });
  }
}

/**
 * Sets `fields` on every cached copy of ad `id` within `reach`, and returns the undo: it puts back
 * what each copy held before, in each field that still shows this change (a fetch or a later change
 * that has set the field since is kept).
 */
export function editCachedAd(
  client: QueryClient,
  id: number,
  fields: AdEdit,
  reach: EditReach,
): () => void {
  const names = Object.keys(fields) as (keyof AdEdit)[];
  const undo: { key: QueryKey; before: AdEdit }[] = [];
  const queries = client
    .getQueryCache()
    .findAll({ predicate: (query) => reaches(query.queryKey, reach) });
  for (const query of queries) {
    let before: AdEdit | undefined;
    const edited = editEntry(query.queryKey, query.state.data, (ad) => {
      if (ad.id !== id) return ad;
      before ??= Object.fromEntries(names.map((name) => [name, ad[name]])) as AdEdit;
      return { ...ad, ...fields };
    });
    if (before && edited !== query.state.data) {
      replaceData(client, query, edited);
      undo.push({ key: query.queryKey, before });
    }
  }
  return () => {
    for (const { key, before } of undo) {
      const query = client.getQueryCache().find({ queryKey: key, exact: true });
      if (!query || query.state.data === undefined) continue;
      const restored = editEntry(key, query.state.data, (ad) => {
        if (ad.id !== id) return ad;
        // A field that no longer shows this change's value has been set since: it stays.
        const back = names.filter((name) => ad[name] === fields[name]);
        return back.length === 0
          ? ad
          : { ...ad, ...Object.fromEntries(back.map((name) => [name, before[name]])) };
      });
      if (restored !== query.state.data) replaceData(client, query, restored);
    }
  };
}

/**
 * The ads a list shows: the server never lists a deleted ad, so one marked deleted is an owner's
 * delete still on its way, and it leaves the lists at once.
 */
export function withoutDeleted(ads: readonly AdRecord[]): AdRecord[] {
  return ads.filter((ad) => ad.status !== DELETED);
}
