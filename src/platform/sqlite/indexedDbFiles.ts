/*
 * Stores whole database files as byte arrays in a single IndexedDB object store, keyed by file
 * name. Reads and writes share one lazily opened connection.
 */
import type { DatabaseFiles } from './sqlJsSqlite';

const DB_NAME = 'tarvelo.sqlite';
const STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Database files of the browser build, one IndexedDB record per file name. */
export function indexedDbFiles(): DatabaseFiles {
  let opening: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    // Calls made while the database is opening share this promise. A failure clears it, so the
    // next call opens afresh instead of receiving the old error.
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((e: unknown) => {
      opening = null;
      throw e;
    });
    return opening;
  };
  return {
    async read(name) {
      const db = await open();
      const value: unknown = await request(
        db.transaction(STORE, 'readonly').objectStore(STORE).get(name),
      );
      // A missing record, or one that is not a byte array, reads as null.
      return value instanceof Uint8Array ? value : null;
    },
    async write(name, bytes) {
      const db = await open();
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(bytes, name);
      // Waits for the transaction and not just the put, because a transaction can still abort
      // after its request has succeeded.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
  };
}
