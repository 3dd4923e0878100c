import { Linking } from 'react-native';

import { logFailure } from '../../core/log';
import { webOrigin } from '../../core/settings';

/** Pages of the app's web origin that the menu and the profile form open. */
export const webPages = { faq: '/faq', privacy: '/privacy', terms: '/terms' } as const;

export const webPageAddress = (path: string) => `${webOrigin}${path}`;

/** Opens a page of the web origin in the system browser. */
export function openWebPage(path: string): void {
  Linking.openURL(webPageAddress(path)).catch((error: unknown) =>
    logFailure('could not open a web page', error),
  );
}
