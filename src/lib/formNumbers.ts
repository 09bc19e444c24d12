// How the app's forms read numbers typed by the user. Only plain decimal notation counts:
// thousands separators, words, "NaN" or hexadecimal digits read as no number at all.

const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A real number, or null; surrounding blanks are ignored. */
export function parseRealNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!REAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A whole number without a decimal point, or null; surrounding blanks are ignored. */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const value = Number(trimmed) + 0;
  return Number.isSafeInteger(value) ? value : null;
}
