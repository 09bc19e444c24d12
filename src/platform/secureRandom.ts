/** A cryptographically secure source of random bytes. */
export interface SecureRandom {
  bytes(count: number): Uint8Array;
}

/** Browsers and Node carry Web Crypto. */
export function createSecureRandom(): SecureRandom {
  return { bytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)) };
}
