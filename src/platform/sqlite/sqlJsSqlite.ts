import type { BindParams, Database, SqlJsStatic, Statement } from 'sql.js';

import { sharedConnections } from './sharedConnections';
import type { Sqlite, SqliteDatabase, SqlRow, SqlStatement, SqlValue } from './Sqlite';

/** Where a sql.js database's bytes live between runs (the browser keeps them in IndexedDB). */
export interface DatabaseFiles {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

export interface SqlJsOptions {
  /** Resolves the sql.js engine; awaited on the first open, so the engine loads only when used. */
  load: () => Promise<SqlJsStatic>;
  /** Without files the database lives in memory for the run. */
  files?: DatabaseFiles;
  /** Writes that follow each other within this time are saved once. */
  saveDelayMs?: number;
}

function bind(params: readonly SqlValue[] | undefined): BindParams {
  return params ? [...params] : [];
}

/** Bytes that are not a database (a torn save, another app's data) give a fresh one. */
function openBytes(SQL: SqlJsStatic, bytes: Uint8Array | null): Database {
  if (bytes && bytes.length > 0) {
    const db = new SQL.Database(bytes);
    try {
      db.exec('SELECT count(*) FROM sqlite_master');
      return db;
    } catch {
      db.close();
    }
  }
  return new SQL.Database();
}

class SqlJsDatabase implements SqliteDatabase {
  private saveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly db: Database,
    private readonly save: ((bytes: Uint8Array) => Promise<void>) | null,
    private readonly saveDelayMs: number,
  ) {}

  async execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    this.db.run(sql, bind(params));
    this.changed();
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql);
    try {
      statement.bind(bind(params));
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    // sql.js runs synchronously, so nothing else can slip in between BEGIN and COMMIT.
    const prepared = new Map<string, Statement>();
    this.db.exec('BEGIN');
    try {
      for (const { sql, params } of statements) {
        let statement = prepared.get(sql);
        if (!statement) {
          statement = this.db.prepare(sql);
          prepared.set(sql, statement);
        }
        statement.run(bind(params));
      }
      for (const statement of prepared.values()) statement.free();
      prepared.clear();
      this.db.exec('COMMIT');
    } catch (e) {
      for (const statement of prepared.values()) statement.free();
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // SQLite may have rolled back on its own already.
      }
      throw e;
    }
    this.changed();
  }

  private changed(): void {
    const save = this.save;
    if (!save) return;
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      // Exporting the whole file is the only way to persist sql.js; a lost save costs only
      // cached pages, which the next reply writes again.
      save(this.db.export()).catch(() => {});
    }, this.saveDelayMs);
  }
}

/** SQLite compiled to WebAssembly, for the browser and for Node (tests, benches). */
export function sqlJsSqlite(options: SqlJsOptions): Sqlite {
  const { load, files, saveDelayMs = 250 } = options;
  let engine: Promise<SqlJsStatic> | null = null;
  const loadOnce = (): Promise<SqlJsStatic> => {
    engine ??= load().catch((e: unknown) => {
      engine = null;
      throw e;
    });
    return engine;
  };
  return sharedConnections(async (name) => {
    const SQL = await loadOnce();
    const bytes = files ? await files.read(name).catch(() => null) : null;
    const db = openBytes(SQL, bytes);
    const save = files ? (data: Uint8Array) => files.write(name, data) : null;
    return new SqlJsDatabase(db, save, saveDelayMs);
  });
}
