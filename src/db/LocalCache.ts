import { systemClock, type Clock } from '@/platform/Clock';
import { createDeviceSqlite } from '@/platform/sqlite/deviceSqlite';
import type { Sqlite } from '@/platform/sqlite/Sqlite';
import { isJsonObject } from '@/models/json';
import { Listing } from '@/models/Listing';

import { afterNextFrame, type Defer } from './afterNextFrame';
import { MemoryPageStore } from './MemoryPageStore';
import type { PageStore } from './PageStore';
import { SqlitePageStore } from './SqlitePageStore';

export const CACHE_FILE_NAME = 'tarvelo_cache.db';

export interface LocalCacheDeps {
  sqlite?: Sqlite;
  clock?: Clock;
  /** When waiting writes start; by default after the next frame is drawn. */
  deferWrites?: Defer;
}

/**
 * The last result page of each marketplace query, kept on the device so the marketplace can
 * answer when the server cannot be reached. Stored pages have no age limit, but only the
 * latest `MAX_CACHED_PAGES` are kept: a page stored when the cache is full pushes out the one
 * stored longest ago.
 */
export class LocalCache {
  private readonly sqlite: Sqlite;
  private readonly clock: Clock;
  private readonly deferWrites: Defer;
  private store: Promise<PageStore> | null = null;
  /** Writes asked for and not yet started, in the order asked. */
  private waiting: (() => void)[] = [];
  private cancelDeferred: (() => void) | null = null;
  /** Settles when every started write has finished, whether it failed or not. */
  private writing: Promise<void> = Promise.resolve();

  constructor(deps: LocalCacheDeps = {}) {
    this.sqlite = deps.sqlite ?? createDeviceSqlite();
    this.clock = deps.clock ?? systemClock;
    this.deferWrites = deps.deferWrites ?? afterNextFrame;
  }

  /**
   * Stores the page under the key. The write waits for the next frame: SQLite runs on the UI
   * thread in the browser, and the page it copies should reach the screen first. Settles once
   * the page is kept on the device; fails with the database's error when the page row or the
   * listings batch cannot be written, or when the save of the file that should keep them fails
   * (the browser build saves the whole file a few seconds later, once for many writes). Writes
   * run one at a time in the order asked, so the last page asked for a key wins; a read sees a
   * write as soon as it ran, without waiting for the save.
   */
  cacheListings(queryKey: string, listings: readonly Listing[]): Promise<void> {
    // Stamped when asked for: that is when the page arrived.
    const now = Math.floor(this.clock.now().getTime());
    const written = new Promise<void>((resolve, reject) => {
      this.waiting.push(() => {
        const run = this.writing.then(() => this.write(queryKey, listings, now));
        this.writing = run.catch(() => {});
        run.then(() => this.open().then((store) => store.saved())).then(resolve, reject);
      });
    });
    if (this.cancelDeferred === null) {
      let ran = false;
      const cancel = this.deferWrites(() => {
        ran = true;
        this.cancelDeferred = null;
        void this.whenWritten();
      });
      if (!ran) this.cancelDeferred = cancel;
    }
    return written;
  }

  /** Empty when nothing usable is stored under the key; bad stored data counts as nothing. */
  async readListings(queryKey: string): Promise<Listing[]> {
    // A read sees every write asked for before it, even one still waiting for its frame.
    await this.whenWritten();
    return this.read(queryKey);
  }

  /** Starts every write still waiting for its frame; settles when all have finished or failed. */
  whenWritten(): Promise<void> {
    this.cancelDeferred?.();
    this.cancelDeferred = null;
    const jobs = this.waiting;
    this.waiting = [];
    for (const job of jobs) job();
    return this.writing;
  }

  /**
   * Starts opening the database without waiting. On the web the SQLite engine is fetched and
   * compiled on first use, which would otherwise hold up the first result page behind it.
   */
  prepare(): void {
    void this.open();
  }

  private async write(queryKey: string, listings: readonly Listing[], now: number): Promise<void> {
    const store = await this.open();
    const rows = listings.map((listing) => ({
      id: listing.id,
      payload: JSON.stringify(Listing.toJson(listing)),
    }));
    // The same text as stringifying the whole list, without encoding every listing twice.
    await store.writePage(queryKey, `[${rows.map((row) => row.payload).join(',')}]`, now);
    // The page row above stays even if this batch fails.
    await store.writeListings(rows, now);
  }

  private async read(queryKey: string): Promise<Listing[]> {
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
