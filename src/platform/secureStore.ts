import type { KeyValueStore } from './KeyValueStore';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';

/** Node has no device keystore: tests and tools get a store that lives in memory. */
export function createSecureStore(): KeyValueStore {
  return new MemoryKeyValueStore();
}
