import { parseRealNumber } from '@/lib/formNumbers';

/**
 * An amount of money the server may send as a JSON number or as decimal text ("25000.00", as a
 * database decimal reads). Anything else, or nothing, counts as 0.
 */
export function amountValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') return parseRealNumber(value) ?? 0;
  return 0;
}
