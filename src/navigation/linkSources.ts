import { Linking } from 'react-native';

import { initialNotificationLink, onNotificationOpened } from '../platform/push';

/**
 * A notification's `link` as a link the app opens: the servers send the path alone
 * ("MessageDetails/12"), which is read under the app's own scheme.
 */
export function notificationLink(link: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(link) ? link : `korvelapp://${link.replace(/^\/+/, '')}`;
}

/** The link that launched the app, else the `link` of the notification that launched it. */
async function getInitialURL(): Promise<string | null> {
  const url = await Linking.getInitialURL();
  if (url) return url;
  const link = await initialNotificationLink();
  return link ? notificationLink(link) : null;
}

/** Links the system delivers to the running app, and those of notifications opened meanwhile. */
function subscribe(listener: (url: string) => void): () => void {
  const links = Linking.addEventListener('url', ({ url }) => listener(url));
  const stopNotifications = onNotificationOpened((link) => {
    if (link) listener(notificationLink(link));
  });
  return () => {
    links.remove();
    stopNotifications();
  };
}

/** Where the root container hears of links on phones. */
export const linkSources = { getInitialURL, subscribe };
