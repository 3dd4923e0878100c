// The signed-in user's own ads.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { http } from '../../../core/http';
import { USER_ADDED_ITEMS } from '../../../core/queryKeys';
import type { AdRecord } from '../../../marketplace/cards';

/** Own ads cache per user under USER_ADDED_ITEMS, which every ad change refreshes by prefix. */
export const ownItemsKey = (userId: number | undefined) =>
  [USER_ADDED_ITEMS, userId ?? null] as const;

export async function fetchOwnItems(): Promise<AdRecord[]> {
  const reply = await http.get<{ results?: AdRecord[] | null }>('/item/my-item');
  const results = reply.data?.results;
  return Array.isArray(results) ? results : [];
}

/** The user's own ads; asked only while someone is signed in. */
export function useOwnItems(userId: number | undefined) {
  const client = useQueryClient();
  const query = useQuery({
    queryKey: ownItemsKey(userId),
    queryFn: fetchOwnItems,
    enabled: userId !== undefined,
  });
  const [pulling, setPulling] = useState(false);

  /** Asks again; resolves once the answer, or the failure, is in. */
  const refresh = useCallback(
    () => client.invalidateQueries({ queryKey: ownItemsKey(userId) }),
    [client, userId],
  );

  /** Pull to refresh: the mark shows until the request succeeds or fails. */
  const pull = useCallback(async () => {
    setPulling(true);
    try {
      await refresh();
    } finally {
      setPulling(false);
    }
  }, [refresh]);

  return { query, refresh, pull, pulling };
}
