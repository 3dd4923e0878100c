// Opening a saved search: its results, with its count of new ads going to none.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';

import type { RootStackParamList } from '../../navigation/types';
import {
  useMarkSearchSeenMutation,
  useSavedSearchesQuery,
  type SavedSearch,
} from './savedSearchQueries';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const WHOLE_NUMBER = /^[1-9]\d{0,14}$/;

/** The saved search a link names (`open`: its id as the link carries it), or null. */
export function openedId(open: unknown): number | null {
  const text = typeof open === 'number' ? String(open) : open;
  return typeof text === 'string' && WHOLE_NUMBER.test(text) ? Number(text) : null;
}

/** Opens a saved search on the results screen and marks it as seen. */
export function useOpenSavedSearch() {
  const navigation = useNavigation<Navigation>();
  const seen = useMarkSearchSeenMutation();
  const { mutate } = seen;
  return useCallback(
    (search: SavedSearch) => {
      if (search.new_count > 0) mutate(search.id);
      navigation.navigate('SearchResults', search.query);
    },
    [mutate, navigation],
  );
}

/**
 * Opens, once, the saved search a link names (a push about its new ads) when the list holds it;
 * `onMissing` is called when the list came and holds none of that id. `done` forgets the link.
 */
export function useOpenLinkedSearch(open: unknown, onMissing: () => void, done: () => void): void {
  const list = useSavedSearchesQuery();
  const openSearch = useOpenSavedSearch();
  const handled = useRef<number | null>(null);
  const id = openedId(open);
  const searches = list.data;
  const fresh = list.isFetchedAfterMount;
  useEffect(() => {
    if (open === undefined) return;
    if (id === null) {
      done();
      return;
    }
    // The list as it was before the push may not hold the search yet: wait for a fresh one.
    if (!searches || !fresh || handled.current === id) return;
    handled.current = id;
    done();
    const search = searches.find((s) => s.id === id);
    if (search) openSearch(search);
    else onMissing();
  }, [open, id, searches, fresh, openSearch, onMissing, done]);
}
