/*
 * Encrypts values before they reach localStorage and decrypts them on the way out. Reads of an
 * existing entry and writes both wait for one key, which is fetched from IndexedDB or created on
 * first use, then shared through a module-level promise. If that stored key is lost, existing
 * entries can no longer be decrypted.
 */
import type { KeyValueStore } from './KeyValueStore';

// Values are sealed with AES-GCM under a key that cannot be exported from the browser, kept in
// IndexedDB; localStorage only ever holds ciphertext, so the token is never written in the clear.
const DB_NAME = 'tarvelo.secure';
const KEY_STORE = 'keys';
const KEY_ID = 'master';
const VALUE_PREFIX = 'tarvelo.secure:';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // The object store has no key path, so idbPut has to pass the id as a separate argument.
    req.onupgradeneeded = () => req.result.createObjectStore(KEY_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idbGet<T>(db: IDBDatabase, id: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(id);
    req.onsuccess = () => resolve(req.result as T | undefined);
    req.onerror = () => reject(req.error);
  });
}

function idbPut(db: IDBDatabase, id: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEY_STORE, 'readwrite');
    tx.objectStore(KEY_STORE).put(value, id);
    // Waits for the whole transaction, not just the put, so the key is committed before masterKey
    // hands it out for encrypting.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

function masterKey(): Promise<CryptoKey> {
  // Caches the promise rather than the key, so overlapping calls share one lookup instead of each
  // generating a key.
  keyPromise ??= (async () => {
    const db = await openDb();
    const existing = await idbGet<CryptoKey>(db, KEY_ID);
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idbPut(db, KEY_ID, key);
    return key;
  })().catch((e: unknown) => {
    // Forgets a failed attempt so the next call tries again instead of getting the same rejection.
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export function createSecureStore(): KeyValueStore {
  return {
    async getItem(key) {
      const sealed = localStorage.getItem(VALUE_PREFIX + key);
      if (sealed === null) return null;
      // Base64 never contains a dot, so the split cleanly separates IV from ciphertext.
      const [ivText, dataText] = sealed.split('.');
      if (!ivText || !dataText) throw new Error('secure value is damaged');
      // AES-GCM also authenticates: an altered entry or a different key rejects here rather than
      // yielding wrong text.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(ivText) },
        await masterKey(),
        fromBase64(dataText),
      );
      return new TextDecoder().decode(plain);
    },
    async setItem(key, value) {
      // AES-GCM needs a new IV for every encryption under the same key; these 12 bytes become 16
      // base64 characters before the dot.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await masterKey(),
        new TextEncoder().encode(value),
      );
      localStorage.setItem(VALUE_PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    async removeItem(key) {
      localStorage.removeItem(VALUE_PREFIX + key);
    },
  };
}
