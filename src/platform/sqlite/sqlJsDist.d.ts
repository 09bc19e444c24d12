// The sql.js package ships one build per environment under dist/; each exports the same
// initialiser as the package's main entry.
declare module 'sql.js/dist/sql-wasm-browser.js' {
  import type { InitSqlJsStatic } from 'sql.js';

  const initSqlJs: InitSqlJsStatic;
  export default initSqlJs;
}
