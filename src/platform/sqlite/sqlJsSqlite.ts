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
  /**
   * The longest a change waits to be saved; every change within that time joins the same save.
   * Saving exports the whole file, so saves are kept far apart.
   */
  saveDelayMs?: number;
  /**
   * Hands over a way to save now, for when the saves that are waiting must not wait longer
   * (the browser hides or leaves the page, after which timers may never fire).
   */
  saveNowWhen?: (saveNow: () => void) => void;
}

const DEFAULT_SAVE_DELAY_MS = 3000;

/** The save that will keep the changes made since the last one began. */
interface PendingSave {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

function pendingSave(): PendingSave {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Nobody may be waiting for it; a failure is still reported to those who are.
  promise.catch(() => {});
  return { promise, resolve, reject };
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
  private next: PendingSave | null = null;
  /** The save under way; the next one starts only after it, so saves never overlap. */
  private saving: Promise<void> = Promise.resolve();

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

  saved(): Promise<void> {
    return this.next?.promise ?? this.saving;
  }

  /** Starts the waiting save at once, if there is one. */
  saveNow(): void {
    if (this.saveTimer === null) return;
    clearTimeout(this.saveTimer);
    this.saveTimer = null;
    this.startSave();
  }

  private changed(): void {
    if (!this.save) return;
    this.next ??= pendingSave();
    // Later changes join the save already waiting instead of putting it off again.
    this.saveTimer ??= setTimeout(() => {
      this.saveTimer = null;
      this.startSave();
    }, this.saveDelayMs);
  }

  private startSave(): void {
    const save = this.save;
    const batch = this.next;
    if (!save || !batch) return;
    this.next = null;
    this.saving = this.saving.then(async () => {
      try {
        // Exporting the whole file is the only way to persist sql.js.
        await save(this.db.export());
        batch.resolve();
      } catch (error) {
        batch.reject(error);
      }
    });
  }
}

/** SQLite compiled to WebAssembly, for the browser and for Node (tests, benches). */
export function sqlJsSqlite(options: SqlJsOptions): Sqlite {
  const { load, files, saveDelayMs = DEFAULT_SAVE_DELAY_MS, saveNowWhen } = options;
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
    const database = new SqlJsDatabase(db, save, saveDelayMs);
    saveNowWhen?.(() => database.saveNow());
    return database;
  });
}
