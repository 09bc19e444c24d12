import { parseWholeNumber } from '@/lib/formNumbers';

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * A number the form must have: a whole number, and above 0, since a radius or a capacity of 0
 * or less is no radius or capacity at all.
 */
export function requiredPositiveWhole(
  text: string,
  notANumber: string,
  notPositive: string,
): Checked<number> {
  const value = parseWholeNumber(text);
  if (value === null) return { ok: false, message: notANumber };
  if (value <= 0) return { ok: false, message: notPositive };
  return { ok: true, value };
}

/**
 * A number the form may leave out: anything that is not a whole number is left out of the
 * body, but a whole number of 0 or less is refused rather than sent or silently dropped.
 */
export function optionalPositiveWhole(text: string, notPositive: string): Checked<number | null> {
  const value = parseWholeNumber(text);
  if (value === null) return { ok: true, value: null };
  if (value <= 0) return { ok: false, message: notPositive };
  return { ok: true, value };
}

/** The text of a number saved on the server, for filling an input. */
export function numberText(value: number | null, fallback: string): string {
  return value === null ? fallback : String(value);
}

/** Adds a key at the end, or takes it out: the order is the order the user chose in. */
export function toggled(keys: readonly string[], key: string): string[] {
  return keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key];
}
