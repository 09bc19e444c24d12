/*
 * Forwards key-value calls to AsyncStorage and returns its promises as they are, so rejections
 * reach the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './KeyValueStore';

export function createPreferenceStore(): KeyValueStore {
  return {
    // Resolves to null for a key that was never set.
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
