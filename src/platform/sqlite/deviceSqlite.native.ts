import * as SQLite from 'expo-sqlite';

import { sharedConnections } from './sharedConnections';
import type { Sqlite, SqliteDatabase, SqlValue } from './Sqlite';

/**
 * expo-sqlite keeps its files in "<documents>/SQLite"; the app's databases lie in the
 * documents directory itself.
 */
function documentsDirectory(): string {
  const databases: unknown = SQLite.defaultDatabaseDirectory;
  if (typeof databases !== 'string' || databases === '') {
    throw new Error('No documents directory on this device');
  }
  const trimmed = databases.replace(/\/+$/, '');
  return trimmed.slice(0, trimmed.lastIndexOf('/')) || '/';
}

function wrap(db: SQLite.SQLiteDatabase): SqliteDatabase {
  const bind = (params: readonly SqlValue[] | undefined): SqlValue[] => (params ? [...params] : []);
  return {
    async execute(sql, params) {
      await db.runAsync(sql, bind(params));
    },
    query: (sql, params) => db.getAllAsync<Record<string, SqlValue>>(sql, bind(params)),
    transaction: (statements) =>
      db.withTransactionAsync(async () => {
        for (const { sql, params } of statements) await db.runAsync(sql, bind(params));
      }),
    // Every statement above has reached the file by the time it settles.
    saved: () => Promise.resolve(),
  };
}

/** The platform's own SQLite on Android and iOS. */
export function createDeviceSqlite(): Sqlite {
  return sharedConnections(async (name) =>
    wrap(await SQLite.openDatabaseAsync(name, undefined, documentsDirectory())),
  );
}
