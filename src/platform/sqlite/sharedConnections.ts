import type { Sqlite, SqliteDatabase } from './Sqlite';

/**
 * One connection per name for the adapter's lifetime, so two first users opening at the same
 * time get the same database. A failed open is forgotten and may be tried again.
 */
export function sharedConnections(open: (name: string) => Promise<SqliteDatabase>): Sqlite {
  const connections = new Map<string, Promise<SqliteDatabase>>();
  return {
    open(name) {
      let connection = connections.get(name);
      if (!connection) {
        connection = open(name);
        connections.set(name, connection);
        connection.catch(() => connections.delete(name));
      }
      return connection;
    },
  };
}
