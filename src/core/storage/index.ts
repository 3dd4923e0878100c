import { backendFor } from './backend';

export { FCM_TOKEN, MAIN_KEY, googleSignInKey, introSliderKey } from './keys';

// None of these operations ever fails towards its caller: failures become plain results.

/** Stores the JSON text of `value` under `key`; true when stored, false on any failure. */
export async function setItem(key: string, value: unknown): Promise<boolean> {
  try {
    const text = JSON.stringify(value);
    if (text === undefined) return false;
    await backendFor(key).set(key, text);
    return true;
  } catch (error) {
    console.error(`storage: could not write "${key}"`, describe(error));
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
    console.error(`storage: could not read "${key}"`, describe(error));
    return null;
  }
}

/** Deletes the entry under `key`; true when the storage reports success. */
export async function removeItem(key: string): Promise<boolean> {
  try {
    await backendFor(key).remove(key);
    return true;
  } catch (error) {
    console.error(`storage: could not remove "${key}"`, describe(error));
    return false;
  }
}

// Only the message is logged: stored values may hold a session token.
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
