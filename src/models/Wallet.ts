import { LedgerEntry } from './LedgerEntry';
import { isJsonObject, JsonReadError, optList, optNumber, optText, type JsonObject } from './json';

/** The signed-in user's money: what is free to use, what escrow holds, and the latest movements. */
export interface Wallet {
  readonly balancePKR: number;
  /** The label of the balance; "PKR" when the server named none. */
  readonly currency: string;
  readonly held: number;
  /** Newest first, as the server sends them. */
  readonly recent: readonly LedgerEntry[];
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Wallet = {
  /**
   * Reads the wallet reply's `data`; anything but an object reads as an empty wallet. Figures
   * that are no numbers, or a `recent` that is no list of objects, throw `JsonReadError`: a
   * balance shown as 0 in their place would be a wrong balance.
   */
  fromJson(data: unknown): Wallet {
    const map: JsonObject = isJsonObject(data) ? data : {};
    const recent = (optList(map, 'recent') ?? []).map((entry, i) => {
      if (!isJsonObject(entry)) throw new JsonReadError(`recent[${i}] is not an object`);
      return LedgerEntry.fromJson(entry);
    });
    return {
      balancePKR: optNumber(map, 'balancePKR') ?? 0,
      currency: optText(map, 'currency') ?? 'PKR',
      held: optNumber(map, 'held') ?? 0,
      recent,
    };
  },
};
