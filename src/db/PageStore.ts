/** Where `LocalCache` keeps its rows: SQLite, or memory when the platform has none. */
export interface PageStore {
  /** Replaces the page stored under the key, forgetting the pages stored longest ago. */
  writePage(queryKey: string, payload: string, cachedAt: number): Promise<void>;
  /** Replaces each listing's row, all in one transaction. */
  writeListings(
    rows: readonly { readonly id: string; readonly payload: string }[],
    cachedAt: number,
  ): Promise<void>;
  /** The stored payload, or null when there is none. */
  readPage(queryKey: string): Promise<string | null>;
  /** Settles once what was written so far is kept on the device; fails with the save's error. */
  saved(): Promise<void>;
}
