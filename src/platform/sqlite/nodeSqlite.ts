import type { InitSqlJsStatic } from 'sql.js';

import type { Sqlite } from './Sqlite';
import { sqlJsSqlite } from './sqlJsSqlite';

/**
 * The same SQLite engine as the browser's, in memory, for tests and benches under Node. The
 * Node build of sql.js is named by path so that no bundler's "browser" condition swaps it.
 */
export function nodeSqlite(): Sqlite {
  return sqlJsSqlite({
    load: () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const initSqlJs = require('sql.js/dist/sql-wasm.js') as InitSqlJsStatic;
      return initSqlJs();
    },
  });
}
