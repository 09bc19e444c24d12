import type { Sqlite, SqliteDatabase } from '@/platform/sqlite/Sqlite';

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

/** The cache's two tables in the device's SQLite file. */
export class SqlitePageStore implements PageStore {
  private constructor(private readonly db: SqliteDatabase) {}

  /** Opens the file, creating the tables of schema version 1 when it is new. */
  static async open(sqlite: Sqlite, fileName: string): Promise<SqlitePageStore> {
    const db = await sqlite.open(fileName);
    const [row] = await db.query('PRAGMA user_version');
    if (Number(row?.user_version ?? 0) === 0) {
      await db.transaction([
        ...CREATE_TABLES.map((sql) => ({ sql })),
        { sql: `PRAGMA user_version = ${SCHEMA_VERSION}` },
      ]);
    }
    return new SqlitePageStore(db);
  }

  writePage(queryKey: string, payload: string, cachedAt: number): Promise<void> {
    return this.db.execute(WRITE_PAGE, [queryKey, payload, cachedAt]);
  }

  writeListings(rows: readonly { id: string; payload: string }[], cachedAt: number): Promise<void> {
    return this.db.transaction(
      rows.map(({ id, payload }) => ({ sql: WRITE_LISTING, params: [id, payload, cachedAt] })),
    );
  }

  async readPage(queryKey: string): Promise<string | null> {
    const [row] = await this.db.query(READ_PAGE, [queryKey]);
    const payload = row?.payload;
    return payload === undefined || payload === null ? null : String(payload);
  }
}
