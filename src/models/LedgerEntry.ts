import { optNumber, optText, parseIsoDateTime, type JsonObject } from './json';

/** One movement of money in or out of the wallet. */
export interface LedgerEntry {
  /** Only a `direction` of exactly "credit" is money in; every other word, or none, is money out. */
  readonly isCredit: boolean;
  /** As the server sent it, sign and all. */
  readonly amount: number;
  /** What the entry was for: its `purposeCode`, else its `entryType`; null when it has neither. */
  readonly purpose: string | null;
  /** Null when `at` is missing or not a date. */
  readonly at: Date | null;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const LedgerEntry = {
  /** Throws `JsonReadError` when `amount` is there and is no number. */
  fromJson(map: JsonObject): LedgerEntry {
    const at = optText(map, 'at');
    return {
      isCredit: map.direction === 'credit',
      amount: optNumber(map, 'amount') ?? 0,
      purpose: optText(map, 'purposeCode') ?? optText(map, 'entryType') ?? null,
      at: at === undefined ? null : (parseIsoDateTime(at) ?? null),
    };
  },
};
