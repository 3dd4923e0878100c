import AsyncStorage from '@react-native-async-storage/async-storage';

import { randomId } from './randomId';

// Browsers here get no push messages: a per-install random token stands in for the service's.
const PUSH_TOKEN_KEY = 'KA_PUSH_TOKEN';

export async function getPushToken(): Promise<string | null> {
  try {
    const kept = await AsyncStorage.getItem(PUSH_TOKEN_KEY);
    if (kept) return kept;
    const made = `web-${randomId()}`;
    await AsyncStorage.setItem(PUSH_TOKEN_KEY, made);
    return made;
  } catch {
    return null;
  }
}

export async function initialNotificationLink(): Promise<string | null> {
  return null;
}

export function onNotificationOpened(listener: (link: string) => void): () => void {
  void listener;
  return () => {};
}
