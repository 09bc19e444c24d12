/*
 * Hands out a new `MemoryKeyValueStore` on each call, so callers share nothing.
 */
import type { KeyValueStore } from './KeyValueStore';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';

export function createPreferenceStore(): KeyValueStore {
  return new MemoryKeyValueStore();
}
