import * as Notifications from 'expo-notifications';

/** The push-messaging token of this installation, or null when the service gives none. */
export async function getPushToken(): Promise<string | null> {
  try {
    const permission = await Notifications.requestPermissionsAsync();
    if (!permission.granted) return null;
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  } catch {
    return null;
  }
}

function linkOf(response: Notifications.NotificationResponse | null): string | null {
  const link = response?.notification.request.content.data?.link;
  return typeof link === 'string' ? link : null;
}

/** The `link` of the notification that launched the app, if any. */
export async function initialNotificationLink(): Promise<string | null> {
  try {
    return linkOf(await Notifications.getLastNotificationResponseAsync());
  } catch {
    return null;
  }
}

/** Calls `listener` with the `link` of every notification opened while the app runs. */
export function onNotificationOpened(listener: (link: string) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const link = linkOf(response);
    if (link) listener(link);
  });
  return () => subscription.remove();
}
