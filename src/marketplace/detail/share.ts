// Sharing an ad on phones: the system's share sheet with the ad's title and web address.
import { Share } from 'react-native';

import { webOrigin } from '../../core/settings';

/** What came of a share: sent on, the address copied instead, given up by the user, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface ShareTarget {
  title: string;
  /** The ad's readable address on the web, from the origin on ("/cars/91"). */
  path: string;
}

/** The address a phone shares: under the app's web origin, which opens the ad anywhere. */
export const shareAddress = (path: string): string => `${webOrigin}${path}`;

export async function shareAd({ title, path }: ShareTarget): Promise<ShareOutcome> {
  const url = shareAddress(path);
  try {
    // The message carries the address: Android shares the message alone.
    const result = await Share.share(
      { title, message: `${title}\n${url}` },
      { dialogTitle: title },
    );
    return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
  } catch {
    return 'failed';
  }
}
