import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './KeyValueStore';

/** The platform keystore: Android's encrypted preferences, iOS's keychain. */
export function createSecureStore(): KeyValueStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
