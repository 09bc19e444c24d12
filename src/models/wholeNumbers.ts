import { roundHalfAwayFromZero } from '@/lib/roundHalfAwayFromZero';

import { optNumber, type JsonObject } from './json';

/**
 * A JSON number cut toward zero, or `fallback` when the key is absent or null; another JSON type
 * fails the read. `+ 0` keeps -0 out, so a count of -0.4 reads and compares as 0.
 */
export function truncatedWhole(obj: JsonObject, key: string, fallback = 0): number {
  const n = optNumber(obj, key);
  return n === undefined ? fallback : Math.trunc(n) + 0;
}

/** A JSON number rounded to the nearest whole number, halves away from zero; as above otherwise. */
export function roundedWhole(obj: JsonObject, key: string, fallback = 0): number {
  const n = optNumber(obj, key);
  return n === undefined ? fallback : roundHalfAwayFromZero(n) + 0;
}
