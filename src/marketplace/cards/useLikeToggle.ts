import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { likedItemAPI } from '../../core/api';
import { logFailure } from '../../core/log';
import type { AdRecord } from './adRecord';
import { invalidateMarketplace } from '../form/itemRequest';

export const LIKE_FAILED = 'Something went wrong.';

const likedOnServer = (ad: AdRecord) => ad.favorite === '1';

/**
 * A card's liked flag. It starts from the server's mark and flips at once on a press; a failed
 * request puts it back to what it was before the press. When a fetch brings a new mark for the
 * ad, the flag follows it.
 */
export function useLikeToggle(ad: AdRecord) {
  const client = useQueryClient();
  const [liked, setLiked] = useState(() => likedOnServer(ad));
  const [serverMark, setServerMark] = useState(() => likedOnServer(ad));
  const [failed, setFailed] = useState(false);

  if (likedOnServer(ad) !== serverMark) {
    setServerMark(likedOnServer(ad));
    setLiked(likedOnServer(ad));
  }

  const mutation = useMutation({
    mutationFn: (favorite: boolean) => likedItemAPI({ item_id: ad.id, favorite }),
    onSuccess: () => invalidateMarketplace(client),
    onError: (error, favorite) => {
      logFailure('like', error);
      setLiked(!favorite);
      setFailed(true);
    },
  });

  const toggle = () => {
    const next = !liked;
    setLiked(next);
    mutation.mutate(next);
  };

  return { liked, toggle, failed, dismissFailure: () => setFailed(false) };
}

/** The heart shows for a signed-in viewer on somebody else's ad. */
export function showsHeart(ad: AdRecord, userId: number | undefined): boolean {
  return userId !== undefined && ad.user_id !== userId;
}
