/** A value SQLite stores or returns in the columns this app uses. */
export type SqlValue = string | number | null;

export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/** One open database. Values are always bound as parameters, never spliced into the text. */
export interface SqliteDatabase {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in order in one transaction; any failure rolls all of them back. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  /**
   * Settles once every change made so far is kept in the database file; fails with the error
   * of the save that should have kept them. Immediate where every write goes to the file.
   */
  saved(): Promise<void>;
}

/** Opens databases by file name; every caller of the same name shares one connection. */
export interface Sqlite {
  open(name: string): Promise<SqliteDatabase>;
}
