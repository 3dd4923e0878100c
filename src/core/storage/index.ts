import { logFailure } from '../log';
import { backendFor } from './backend';

export { FCM_TOKEN, MAIN_KEY, googleSignInKey, introSliderKey, type PushTokenRecord } from './keys';

// None of these operations ever fails towards its caller: failures become plain results. Only the
// error's message is logged, never a value: stored values may hold a session token.

/** Stores the JSON text of `value` under `key`; true when stored, false on any failure. */
export async function setItem(key: string, value: unknown): Promise<boolean> {
  try {
    const text = JSON.stringify(value);
    if (text === undefined) return false;
    await backendFor(key).set(key, text);
    return true;
  } catch (error) {
    logFailure(`storage: could not write "${key}"`, error);
    return false;
  }
}

/** Reads and parses the JSON under `key`; null when absent, unreadable or not JSON. */
export async function getItem<T = unknown>(key: string): Promise<T | null> {
  try {
    const text = await backendFor(key).get(key);
    if (text == null) return null;
    return JSON.parse(text) as T;
  } catch (error) {
    logFailure(`storage: could not read "${key}"`, error);
    return null;
  }
}

/** Deletes the entry under `key`; true when the storage reports success. */
export async function removeItem(key: string): Promise<boolean> {
  try {
    await backendFor(key).remove(key);
    return true;
  } catch (error) {
    logFailure(`storage: could not remove "${key}"`, error);
    return false;
  }
}
