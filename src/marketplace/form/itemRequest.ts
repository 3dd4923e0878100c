// Sending an ad and refreshing what shows ads afterwards.
import type { QueryClient } from '@tanstack/react-query';

import { http } from '../../core/http';
import {
  ITEMS_LIST,
  LIKED_ITEMS,
  POPULAR_IN_BUY_AND_SELL,
  USER_ADDED_ITEMS,
} from '../../core/queryKeys';
import type { FormValues } from '../forms';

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

export async function sendItem(body: ItemBody): Promise<ItemOutcome> {
  try {
    const reply = await http.post('item', body, { validateStatus: () => true });
    if (reply.status === 200 || reply.status === 201) return 'saved';
    return reply.status < 300 ? 'refused' : 'failed';
  } catch {
    return 'failed';
  }
}

/** The query keys every ad change makes stale: item lists, own ads, home sections, favourites. */
export const MARKETPLACE_KEY_PREFIXES = [
  ITEMS_LIST,
  USER_ADDED_ITEMS,
  POPULAR_IN_BUY_AND_SELL,
  LIKED_ITEMS,
] as const;

export function invalidateMarketplace(client: QueryClient): Promise<void> {
  return client.invalidateQueries({
    predicate: (query) => {
      const first = String(query.queryKey[0]);
      return MARKETPLACE_KEY_PREFIXES.some((prefix) => first.startsWith(prefix));
    },
  });
}
