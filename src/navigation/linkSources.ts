import { Linking } from 'react-native';

import { initialNotificationLink, onNotificationOpened } from '../platform/push';

/** The link that launched the app, else the `link` of the notification that launched it. */
async function getInitialURL(): Promise<string | null> {
  const url = await Linking.getInitialURL();
  if (url) return url;
  return initialNotificationLink();
}

/** Links the system delivers to the running app, and those of notifications opened meanwhile. */
function subscribe(listener: (url: string) => void): () => void {
  const links = Linking.addEventListener('url', ({ url }) => listener(url));
  const stopNotifications = onNotificationOpened((link) => {
    if (link) listener(link);
  });
  return () => {
    links.remove();
    stopNotifications();
  };
}

/** Where the root container hears of links on phones. */
export const linkSources = { getInitialURL, subscribe };
