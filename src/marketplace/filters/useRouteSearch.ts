import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import {
  forCategory,
  fromRouteParams,
  SEARCH_PARAM_NAMES,
  toQueryParams,
  type SearchParams,
} from './filterState';

/**
 * The search a screen shows, kept in its route's parameters: in a browser they are the address's
 * query string, so a reload, Back to the screen or a shared address brings the same search. A
 * year range or condition the category lacks (`type`, else the search's own category) is
 * ignored. `setSearch` replaces the whole search (a name it leaves out is cleared).
 */
export function useRouteSearch(type?: string) {
  const route = useRoute();
  const navigation = useNavigation();
  const params = route.params;
  const search = useMemo(() => {
    const given = fromRouteParams(params);
    return forCategory(given, type ?? given.type);
  }, [params, type]);

  const setSearch = useCallback(
    (next: SearchParams) => {
      const set = toQueryParams(next);
      const all = Object.fromEntries(SEARCH_PARAM_NAMES.map((name) => [name, set[name]]));
      navigation.setParams(all as never);
    },
    [navigation],
  );

  return { search, setSearch };
}
