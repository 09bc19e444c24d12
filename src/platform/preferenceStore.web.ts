/*
 * Puts `localStorage` behind promises: a missing key reads as null, and a throw, such as a full
 * quota, becomes a rejection.
 */
import type { KeyValueStore } from './KeyValueStore';

export function createPreferenceStore(): KeyValueStore {
  return {
    async getItem(key) {
      return localStorage.getItem(key);
    },
    async setItem(key, value) {
      localStorage.setItem(key, value);
    },
    async removeItem(key) {
      localStorage.removeItem(key);
    },
  };
}
