import { parseWholeNumber } from '@/lib/formNumbers';

import { textForm } from './json';

/**
 * A count read as leniently as the server may send it: a number is cut toward zero, anything
 * else is read from its text form as a whole number ("15" is 15), and what still does not read,
 * a missing value included, counts 0.
 */
export function lenientWholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  return parseWholeNumber(textForm(value)) ?? 0;
}
