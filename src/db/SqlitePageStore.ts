import type { Sqlite, SqliteDatabase } from '@/platform/sqlite/Sqlite';

import { MAX_CACHED_LISTINGS, MAX_CACHED_PAGES } from './cacheLimits';
import type { PageStore } from './PageStore';

const SCHEMA_VERSION = 1;

const CREATE_TABLES = [
  'CREATE TABLE IF NOT EXISTS marketplace_pages (query_key TEXT PRIMARY KEY, payload TEXT NOT NULL, cached_at INTEGER NOT NULL)',
  'CREATE TABLE IF NOT EXISTS listings_index (id TEXT PRIMARY KEY, payload TEXT NOT NULL, cached_at INTEGER NOT NULL)',
];

const WRITE_PAGE =
  'INSERT OR REPLACE INTO marketplace_pages (query_key, payload, cached_at) VALUES (?, ?, ?)';
const WRITE_LISTING =
  'INSERT OR REPLACE INTO listings_index (id, payload, cached_at) VALUES (?, ?, ?)';
const READ_PAGE = 'SELECT * FROM marketplace_pages WHERE query_key = ? LIMIT 1';

// A replaced row is written anew with the highest rowid, so the lowest rowids are the rows
// stored longest ago, whatever the device's clock said when they were written.
const trimOf = (table: string) =>
  `DELETE FROM ${table} WHERE rowid <= (SELECT rowid FROM ${table} ORDER BY rowid DESC LIMIT 1 OFFSET ?)`;
const TRIM_PAGES = { sql: trimOf('marketplace_pages'), params: [MAX_CACHED_PAGES] };
const TRIM_LISTINGS = { sql: trimOf('listings_index'), params: [MAX_CACHED_LISTINGS] };

async function countOf(db: SqliteDatabase, table: string): Promise<number> {
  const [row] = await db.query(`SELECT count(*) AS n FROM ${table}`);
  return Number(row?.n ?? 0);
}

/** The cache's two tables in the device's SQLite file, each kept to its limit. */
export class SqlitePageStore implements PageStore {
  private constructor(private readonly db: SqliteDatabase) {}

  /**
   * Opens the file, creating the tables of schema version 1 when it is new. A file that older
   * builds let grow past the limits is cut down to them and compacted once.
   */
  static async open(sqlite: Sqlite, fileName: string): Promise<SqlitePageStore> {
    const db = await sqlite.open(fileName);
    const [row] = await db.query('PRAGMA user_version');
    if (Number(row?.user_version ?? 0) === 0) {
      await db.transaction([
        ...CREATE_TABLES.map((sql) => ({ sql })),
        { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` },
      ]);
    } else if (
      (await countOf(db, 'marketplace_pages')) > MAX_CACHED_PAGES ||
      (await countOf(db, 'listings_index')) > MAX_CACHED_LISTINGS
    ) {
      await db.transaction([TRIM_PAGES, TRIM_LISTINGS]);
      await db.execute('VACUUM');
    }
    return new SqlitePageStore(db);
  }

  writePage(queryKey: string, payload: string, cachedAt: number): Promise<void> {
    return this.db.transaction([
      { sql: WRITE_PAGE, params: [queryKey, payload, cachedAt] },
      TRIM_PAGES,
    ]);
  }

  writeListings(rows: readonly { id: string; payload: string }[], cachedAt: number): Promise<void> {
    return this.db.transaction([
      ...rows.map(({ id, payload }) => ({ sql: WRITE_LISTING, params: [id, payload, cachedAt] })),
      TRIM_LISTINGS,
    ]);
  }

  async readPage(queryKey: string): Promise<string | null> {
    const [row] = await this.db.query(READ_PAGE, [queryKey]);
    const payload = row?.payload;
    return payload === undefined || payload === null ? null : String(payload);
  }

  saved(): Promise<void> {
    return this.db.saved();
  }
}
