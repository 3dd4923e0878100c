import type { QueryClient } from '@tanstack/react-query';

import { popularListAPI } from '../../core/api';
import { POPULAR_IN_BUY_AND_SELL } from '../../core/queryKeys';
import { accessTokenOf } from '../../core/session/types';
import { getItem, googleSignInKey, introSliderKey } from '../../core/storage';
import type { HomeSection } from './homeRules';

/** The cache key of the home sections as seen by `userId` (a guest has none). */
export const homeSectionsKey = (userId: number | undefined) =>
  [POPULAR_IN_BUY_AND_SELL, userId ?? null] as const;

/** The server's home sections; a reply that is not a list counts as no sections. */
export async function fetchHomeSections(userId: number | undefined): Promise<HomeSection[]> {
  const reply = await popularListAPI(userId);
  return (Array.isArray(reply.data) ? reply.data : []) as HomeSection[];
}

/**
 * Sections fetched this recently are shown as they are when the home screen mounts, so the answer
 * asked for while the app starts is not asked for a second time. Refreshing and invalidating still
 * fetch at once.
 */
export const HOME_SECTIONS_FRESH_MS = 10_000;

/**
 * True when the stored state opens on the home screen of a guest: the intro slider is done and no
 * session is stored that the session flow would restore.
 */
export async function opensOnGuestHome(): Promise<boolean> {
  const [introDone, session] = await Promise.all([
    getItem(introSliderKey),
    getItem(googleSignInKey),
  ]);
  return introDone === true && accessTokenOf(session) == null;
}

/**
 * While the app starts: when it will open on a guest's home screen, asks for the guest's home
 * sections ahead of that screen, into the cache entry it reads. Resolves true when it asked.
 */
export async function prefetchGuestHome(client: QueryClient): Promise<boolean> {
  if (!(await opensOnGuestHome())) return false;
  await client.prefetchQuery({
    queryKey: homeSectionsKey(undefined),
    queryFn: () => fetchHomeSections(undefined),
    staleTime: HOME_SECTIONS_FRESH_MS,
  });
  return true;
}
