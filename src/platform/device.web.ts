/*
 * Gives the web build its version, device id, device name and system name, using Expo's config,
 * the page's storage and the user agent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';

import { randomId } from './randomId';

// A browser has no device identity of its own: the id is made once and kept in the page's storage.
const DEVICE_ID_KEY = 'KA_DEVICE_ID';

export function installedVersion(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}

export async function deviceId(): Promise<string> {
  try {
    const kept = await AsyncStorage.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
    const made = randomId();
    await AsyncStorage.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch {
    // When storage fails, the id holds for this call alone and the next call may give another.
    return randomId();
  }
}

export async function deviceName(): Promise<string> {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  // The order matters: Edge's agent string also contains "Chrome/" and "Safari/", and Chrome's
  // contains "Safari/".
  const browser = /Edg\//.test(agent)
    ? 'Edge'
    : /Chrome\//.test(agent)
      ? 'Chrome'
      : /Firefox\//.test(agent)
        ? 'Firefox'
        : /Safari\//.test(agent)
          ? 'Safari'
          : 'Browser';
  return `${browser} on the web`;
}

export function osName(): string {
  return 'web';
}
