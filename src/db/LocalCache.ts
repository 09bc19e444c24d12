import { systemClock, type Clock } from '@/platform/Clock';
import { createDeviceSqlite } from '@/platform/sqlite/deviceSqlite';
import type { Sqlite } from '@/platform/sqlite/Sqlite';
import { isJsonObject } from '@/models/json';
import { Listing } from '@/models/Listing';

import { MemoryPageStore } from './MemoryPageStore';
import type { PageStore } from './PageStore';
import { SqlitePageStore } from './SqlitePageStore';

export const CACHE_FILE_NAME = 'tarvelo_cache.db';

export interface LocalCacheDeps {
  sqlite?: Sqlite;
  clock?: Clock;
}

/**
 * The last result page of each marketplace query, kept on the device so the marketplace can
 * answer when the server cannot be reached. Stored pages have no age limit.
 */
export class LocalCache {
  private readonly sqlite: Sqlite;
  private readonly clock: Clock;
  private store: Promise<PageStore> | null = null;

  constructor(deps: LocalCacheDeps = {}) {
    this.sqlite = deps.sqlite ?? createDeviceSqlite();
    this.clock = deps.clock ?? systemClock;
  }

  /** Fails with the database's error when the page row or the listings batch cannot be written. */
  async cacheListings(queryKey: string, listings: readonly Listing[]): Promise<void> {
    const store = await this.open();
    const now = Math.floor(this.clock.now().getTime());
    const forms = listings.map(Listing.toJson);
    await store.writePage(queryKey, JSON.stringify(forms), now);
    // The page row above stays even if this batch fails.
    await store.writeListings(
      forms.map((form, i) => ({ id: listings[i]!.id, payload: JSON.stringify(form) })),
      now,
    );
  }

  /** Empty when nothing usable is stored under the key; bad stored data counts as nothing. */
  async readListings(queryKey: string): Promise<Listing[]> {
    const store = await this.open();
    const payload = await store.readPage(queryKey);
    if (payload === null) return [];
    try {
      const decoded: unknown = JSON.parse(payload);
      if (!Array.isArray(decoded)) return [];
      return decoded.map((entry) => {
        if (!isJsonObject(entry)) throw new TypeError('stored listing is not an object');
        return Listing.fromJson(entry);
      });
    } catch {
      return [];
    }
  }

  /**
   * Starts opening the database without waiting. On the web the SQLite engine is fetched and
   * compiled on first use, which would otherwise hold up the first result page behind it.
   */
  prepare(): void {
    void this.open();
  }

  /**
   * Opens the database once for the container's lifetime. A platform without a usable SQLite
   * (no documents directory, a storage error) keeps pages in memory for the run, so searches
   * still succeed and an offline moment later in the run can still be answered.
   */
  private open(): Promise<PageStore> {
    this.store ??= SqlitePageStore.open(this.sqlite, CACHE_FILE_NAME).catch(
      (): PageStore => new MemoryPageStore(),
    );
    return this.store;
  }
}
