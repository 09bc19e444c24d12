import type { KeyValueStore } from './KeyValueStore';

/**
 * An in-memory store for Node tests. It can be told to fail reads or writes, because the app
 * must carry on (with what is in memory) when the device's storage misbehaves.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;

  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.data.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error(`storage read failed: ${key}`);
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error(`storage write failed: ${key}`);
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error(`storage delete failed: ${key}`);
    this.data.delete(key);
  }
}
