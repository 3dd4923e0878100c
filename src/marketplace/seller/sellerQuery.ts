// A seller's public page: who the seller is and the seller's visible ads, page by page.
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { http } from '../../core/http';
import { SELLER_ADS } from '../../core/queryKeys';
import type { AdRecord } from '../cards/adRecord';
import { useSignedInUserId } from '../cards/useSignedInUser';
import { withoutDeleted } from '../queries/adCache';
import { nextPageOf, type PageInfo } from '../queries/paging';
import { retryUnlessRefused } from '../queries/retry';

/** The seller as the page shows him; the server never sends his e-mail or phone numbers. */
export interface SellerRecord {
  id: number;
  full_name?: string | null;
  photo?: string | null;
  district?: string | null;
  /** When the account was made, a date-time text. */
  member_since?: string | null;
  /** Visible ads still for sale. */
  active_ads?: number | null;
}

export interface SellerPage {
  seller?: SellerRecord | null;
  itemList?: { results?: AdRecord[] | null; pagination?: PageInfo | null } | null;
}

export const sellerKey = (userId: number, viewer: number | undefined) =>
  [SELLER_ADS, userId, viewer ?? null] as const;

/** GET "/sellers/:id?page_no=": one page of a seller's ads, with the seller. */
export async function fetchSellerPage(userId: number, page: number): Promise<SellerPage> {
  const reply = await http.get<SellerPage>(`/sellers/${userId}`, { params: { page_no: page } });
  return reply.data;
}

/**
 * A seller's page for the viewer (favourite marks differ): `seller` from the first page, `ads`
 * every loaded ad once, in page order.
 */
export function useSellerPage(userId: number) {
  const client = useQueryClient();
  const viewer = useSignedInUserId();
  const query = useInfiniteQuery({
    queryKey: sellerKey(userId, viewer),
    initialPageParam: 1,
    queryFn: ({ pageParam }) => fetchSellerPage(userId, pageParam),
    getNextPageParam: (last: SellerPage) => nextPageOf(last.itemList?.pagination),
    retry: retryUnlessRefused(client),
  });
  const pages = query.data?.pages;
  const ads = useMemo(() => {
    const seen = new Set<number>();
    const all = (pages ?? []).flatMap((page) => page.itemList?.results ?? []);
    return withoutDeleted(all.filter((ad) => !seen.has(ad.id) && (seen.add(ad.id), true)));
  }, [pages]);
  const seller = pages?.[0]?.seller ?? undefined;
  return { query, seller, ads };
}
