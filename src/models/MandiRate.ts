import { optNumber, optText, type JsonObject } from './json';

/** One market rate: what one animal type is asked for, and from how many listings. */
export interface MandiRate {
  readonly animalType: string;
  /** The display name of the animal type. */
  readonly label: string;
  readonly avgPKR: number | null;
  readonly minPKR: number | null;
  readonly maxPKR: number | null;
  readonly listingCount: number;
}

function wholeRupees(map: JsonObject, key: string): number | null {
  const value = optNumber(map, key);
  // `+ 0` keeps -0 out of the record, so a tiny negative fraction reads as 0 like any whole.
  return value === undefined ? null : Math.trunc(value) + 0;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const MandiRate = {
  /** Throws `JsonReadError` when an amount or the count is not a JSON number. */
  fromJson(map: JsonObject): MandiRate {
    const animalType = optText(map, 'animalType') ?? '';
    return {
      animalType,
      label: optText(map, 'label') ?? animalType,
      avgPKR: wholeRupees(map, 'avgPKR'),
      minPKR: wholeRupees(map, 'minPKR'),
      maxPKR: wholeRupees(map, 'maxPKR'),
      listingCount: wholeRupees(map, 'listingCount') ?? 0,
    };
  },
};
