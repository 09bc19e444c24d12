import type { PageStore } from './PageStore';

/** The page cache of a run on a platform whose SQLite cannot be opened. */
export class MemoryPageStore implements PageStore {
  private readonly pages = new Map<string, string>();
  private readonly listings = new Map<string, string>();

  async writePage(queryKey: string, payload: string): Promise<void> {
    this.pages.set(queryKey, payload);
  }

  async writeListings(rows: readonly { id: string; payload: string }[]): Promise<void> {
    for (const row of rows) this.listings.set(row.id, row.payload);
  }

  async readPage(queryKey: string): Promise<string | null> {
    return this.pages.get(queryKey) ?? null;
  }
}
