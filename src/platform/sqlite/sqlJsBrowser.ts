import initSqlJs from 'sql.js/dist/sql-wasm-browser.js';
import type { SqlJsStatic } from 'sql.js';

// Metro emits the engine's WebAssembly as a hashed asset; the module resolves to its address.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasmModule: unknown = require('sql.js/dist/sql-wasm-browser.wasm');

function assetAddress(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object' && asset !== null && 'uri' in asset) {
    return String((asset as { uri: unknown }).uri);
  }
  throw new Error('The SQLite engine file was not bundled');
}

/** Loaded on the first cache call through a dynamic import, so start-up carries none of it. */
export function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  const address = assetAddress(wasmModule);
  return initSqlJs({ locateFile: () => address });
}
