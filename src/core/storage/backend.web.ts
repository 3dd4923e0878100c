import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TextStore } from './backend';

// In the browser every key, the session record included, lives in the page's own storage.
const plain: TextStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, text) => AsyncStorage.setItem(key, text),
  remove: (key) => AsyncStorage.removeItem(key),
};

export type { TextStore };

export function backendFor(key: string): TextStore {
  void key;
  return plain;
}
