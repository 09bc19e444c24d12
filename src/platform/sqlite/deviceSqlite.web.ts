import { indexedDbFiles } from './indexedDbFiles';
import type { Sqlite } from './Sqlite';
import { sqlJsSqlite } from './sqlJsSqlite';

/**
 * The browser build keeps its databases in sql.js, saved to IndexedDB. expo-sqlite's own web
 * build would need cross-origin isolation headers, which stop the in-app web page's iframe
 * from loading other sites.
 */
export function createDeviceSqlite(): Sqlite {
  return sqlJsSqlite({
    load: async () => (await import('./sqlJsBrowser')).loadBrowserSqlJs(),
    files: indexedDbFiles(),
  });
}
