import { optNumber, optText, type JsonObject } from './json';
import { optWholeNumber } from './Listing';

/** Who keeps a scanned animal, as far as its tag lookup tells. */
export interface ScanOwner {
  readonly farmName: string | null;
  readonly city: string | null;
  readonly tagline: string | null;
  readonly establishedYear: number | null;
  readonly trustScore: number | null;
}

// The record's readers share its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ScanOwner = {
  /** Throws `JsonReadError` when a number key holds another kind of value. */
  fromJson(map: JsonObject): ScanOwner {
    return {
      farmName: optText(map, 'farmName') ?? null,
      city: optText(map, 'city') ?? null,
      tagline: optText(map, 'tagline') ?? null,
      establishedYear: optWholeNumber(map, 'establishedYear') ?? null,
      trustScore: optNumber(map, 'trustScore') ?? null,
    };
  },
};
