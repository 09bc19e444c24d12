import { indexedDbFiles } from './indexedDbFiles';
import type { Sqlite } from './Sqlite';
import { sqlJsSqlite } from './sqlJsSqlite';

/**
 * A hidden page may be closed or frozen without another timer firing, so the save that is
 * waiting runs the moment the page is hidden or left.
 */
function whenPageHidden(saveNow: () => void): void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') saveNow();
  });
  window.addEventListener('pagehide', saveNow);
}

/**
 * The browser build keeps its databases in sql.js, saved to IndexedDB. expo-sqlite's own web
 * build would need cross-origin isolation headers, which stop the in-app web page's iframe
 * from loading other sites.
 */
export function createDeviceSqlite(): Sqlite {
  return sqlJsSqlite({
    load: async () => (await import('./sqlJsBrowser')).loadBrowserSqlJs(),
    files: indexedDbFiles(),
    saveNowWhen: whenPageHidden,
  });
}
