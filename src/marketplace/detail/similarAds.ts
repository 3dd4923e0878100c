// The ads a detail offers beside its own: the same category and brand, at about the same price.
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { http } from '../../core/http';
import { SIMILAR_ADS } from '../../core/queryKeys';
import type { AdRecord } from '../cards/adRecord';
import { useSignedInUserId } from '../cards/useSignedInUser';
import { withoutDeleted } from '../queries/adCache';
import { retryUnlessRefused } from '../queries/retry';

export const similarKey = (adId: number, viewer: number | undefined) =>
  [SIMILAR_ADS, adId, viewer ?? null] as const;

export interface SimilarReply {
  results?: AdRecord[] | null;
}

/** GET "/item/item/:id/similar": at most six ads like this one, nearest price first. */
export async function fetchSimilarAds(adId: number): Promise<SimilarReply> {
  const reply = await http.get<SimilarReply>(`/item/item/${adId}/similar`);
  return reply.data;
}

const adsOf = (reply: SimilarReply) => withoutDeleted(reply.results ?? []);

/** The similar ads of one ad for the viewer; none while they load or when asking failed. */
export function useSimilarAds(adId: number) {
  const client = useQueryClient();
  const viewer = useSignedInUserId();
  const query = useQuery({
    queryKey: similarKey(adId, viewer),
    queryFn: () => fetchSimilarAds(adId),
    retry: retryUnlessRefused(client),
    // The cache holds the reply under `results`, as the server sends it, so that a like or a
    // status change on a card edits it in place with the other lists.
    select: adsOf,
  });
  return query;
}
