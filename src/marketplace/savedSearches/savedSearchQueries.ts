// Saved searches of the signed-in user: the list with each one's new ads, and saving, deleting and
// marking one as seen.
import { useFocusEffect } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { AxiosError } from 'axios';
import { useCallback } from 'react';

import { http } from '../../core/http';
import { useSignedInUserId } from '../cards/useSignedInUser';
import {
  fromRouteParams,
  sameSearch,
  toQueryParams,
  type SearchParams,
} from '../filters/filterState';
import { retryUnlessRefused } from '../queries/retry';

/** A saved search as the server keeps it: its search, and how many new ads matched it since seen. */
export interface SavedSearch {
  id: number;
  title: string;
  query: SearchParams;
  new_count: number;
  created_at: string;
}

export const savedSearchKeys = {
  all: ['SAVED_SEARCHES'] as const,
  /** The list of one signed-in user. */
  list: (viewer: number | undefined) => [...savedSearchKeys.all, viewer ?? null] as const,
};

/** The most saved searches one user keeps (the server refuses more). */
export const MAX_SAVED_SEARCHES = 20;

/** What the screens say when the server could not be reached or did not say why. */
export const SAVE_FAILED = 'The search could not be saved. Please try again.';
export const DELETE_FAILED = 'The saved search could not be deleted. Please try again.';

/** The server's own words for a request it turned down, else `fallback`. */
export function failureText(error: unknown, fallback: string): string {
  const message =
    error instanceof AxiosError
      ? (error.response?.data as { message?: unknown } | undefined)?.message
      : undefined;
  const status = error instanceof AxiosError ? error.response?.status : undefined;
  return typeof message === 'string' && status !== undefined && status >= 400 && status < 500
    ? message
    : fallback;
}

/** A record as the server sent it, with its query read as search parameters; null if unusable. */
function savedSearchOf(raw: unknown): SavedSearch | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.id !== 'number' || typeof r.title !== 'string') return null;
  return {
    id: r.id,
    title: r.title,
    query: fromRouteParams(r.query),
    new_count: typeof r.new_count === 'number' && r.new_count > 0 ? r.new_count : 0,
    created_at: typeof r.created_at === 'string' ? r.created_at : '',
  };
}

export async function fetchSavedSearches(): Promise<SavedSearch[]> {
  const reply = await http.get<{ results?: unknown }>('/saved-searches');
  const results = reply.data?.results;
  return Array.isArray(results)
    ? results.map(savedSearchOf).filter((s): s is SavedSearch => s !== null)
    : [];
}

export async function postSavedSearch(params: SearchParams): Promise<SavedSearch> {
  const reply = await http.post<{ result?: unknown }>('/saved-searches', toQueryParams(params));
  const saved = savedSearchOf(reply.data?.result);
  if (!saved) throw new Error('the saved search reply held no saved search');
  return saved;
}

export const deleteSavedSearch = (id: number) => http.delete(`/saved-searches/${id}`);
export const postSearchSeen = (id: number) => http.post(`/saved-searches/${id}/seen`);

/** All new ads of a user's saved searches together: the account menu's badge. */
export const totalNewMatches = (list: readonly SavedSearch[] | undefined): number =>
  (list ?? []).reduce((sum, search) => sum + search.new_count, 0);

/** The saved search that asks for the same as `params`, if any. */
export const savedSearchFor = (list: readonly SavedSearch[] | undefined, params: SearchParams) =>
  (list ?? []).find((search) => sameSearch(search.query, params));

/**
 * The signed-in user's saved searches, newest first; asked only while someone is signed in, and
 * asked again whenever a screen showing them comes back into view (`refetch`).
 */
export function useSavedSearchesQuery() {
  const viewer = useSignedInUserId();
  const client = useQueryClient();
  return useQuery({
    queryKey: savedSearchKeys.list(viewer),
    queryFn: fetchSavedSearches,
    enabled: viewer !== undefined,
    retry: retryUnlessRefused(client),
  });
}

type ListUpdate = (list: SavedSearch[]) => SavedSearch[];

/** Changes the cached list at once; gives back what undoes the change. */
async function changeList(client: QueryClient, viewer: number | undefined, update: ListUpdate) {
  const key = savedSearchKeys.list(viewer);
  await client.cancelQueries({ queryKey: key });
  const before = client.getQueryData<SavedSearch[]>(key);
  if (before) client.setQueryData<SavedSearch[]>(key, update(before));
  return () => client.setQueryData(key, before);
}

export function useSaveSearchMutation() {
  const viewer = useSignedInUserId();
  const client = useQueryClient();
  return useMutation({
    mutationFn: postSavedSearch,
    onSuccess: (saved) =>
      changeList(client, viewer, (list) => [saved, ...list.filter((s) => s.id !== saved.id)]),
    onSettled: () => client.invalidateQueries({ queryKey: savedSearchKeys.list(viewer) }),
  });
}

/** Deletes a saved search: it leaves the list at once, and comes back if the server says no. */
export function useDeleteSavedSearchMutation() {
  const viewer = useSignedInUserId();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => deleteSavedSearch(id),
    onMutate: (id) => changeList(client, viewer, (list) => list.filter((s) => s.id !== id)),
    onError: (error, _id, undo) => {
      // One already gone (deleted on another device) stays gone.
      if (!(error instanceof AxiosError && error.response?.status === 404)) undo?.();
    },
    onSettled: () => client.invalidateQueries({ queryKey: savedSearchKeys.list(viewer) }),
  });
}

/** The user is looking at a saved search's ads: its count of new ones goes to none. */
export function useMarkSearchSeenMutation() {
  const viewer = useSignedInUserId();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => postSearchSeen(id),
    onMutate: (id) =>
      changeList(client, viewer, (list) =>
        list.map((s) => (s.id === id ? { ...s, new_count: 0 } : s)),
      ),
    onSettled: () => client.invalidateQueries({ queryKey: savedSearchKeys.list(viewer) }),
  });
}

/**
 * All new ads of the signed-in user's saved searches (0 for a guest), asked anew each time the
 * screen showing it comes into view.
 */
export function useNewMatchesCount(): number {
  const list = useSavedSearchesQuery();
  const { refetch } = list;
  const viewer = useSignedInUserId();
  useFocusEffect(
    useCallback(() => {
      if (viewer !== undefined) void refetch();
    }, [viewer, refetch]),
  );
  return viewer === undefined ? 0 : totalNewMatches(list.data);
}
