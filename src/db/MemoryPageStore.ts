import { MAX_CACHED_LISTINGS, MAX_CACHED_PAGES } from './cacheLimits';
import type { PageStore } from './PageStore';

/** Drops the entries set longest ago (a Map keeps the order of setting) beyond `limit`. */
function trim(map: Map<string, string>, limit: number): void {
  for (const key of map.keys()) {
    if (map.size <= limit) return;
    map.delete(key);
  }
}

/** The page cache of a run on a platform whose SQLite cannot be opened. */
export class MemoryPageStore implements PageStore {
  private readonly pages = new Map<string, string>();
  private readonly listings = new Map<string, string>();

  async writePage(queryKey: string, payload: string): Promise<void> {
    this.pages.delete(queryKey);
    this.pages.set(queryKey, payload);
    trim(this.pages, MAX_CACHED_PAGES);
  }

  async writeListings(rows: readonly { id: string; payload: string }[]): Promise<void> {
    for (const row of rows) {
      this.listings.delete(row.id);
      this.listings.set(row.id, row.payload);
    }
    trim(this.listings, MAX_CACHED_LISTINGS);
  }

  async readPage(queryKey: string): Promise<string | null> {
    return this.pages.get(queryKey) ?? null;
  }

  saved(): Promise<void> {
    return Promise.resolve();
  }
}
