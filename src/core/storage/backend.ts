import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SECRET_KEYS } from './keys';

/** The raw text store under the storage operations. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const plain: TextStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, text) => AsyncStorage.setItem(key, text),
  remove: (key) => AsyncStorage.removeItem(key),
};

// On phones the session record (it carries the bearer token) lives in the keychain / keystore.
const secure: TextStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, text) => SecureStore.setItemAsync(key, text),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

export function backendFor(key: string): TextStore {
  return SECRET_KEYS.includes(key) ? secure : plain;
}
