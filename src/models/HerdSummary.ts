import { asObject, isJsonObject, optList, optNumber, optString, reqString } from './json';
import type { JsonObject } from './json';
import { truncatedWhole } from './wholeNumbers';

/** One herd of the seller's list. */
export interface HerdSummary {
  readonly id: string;
  readonly name: string;
  readonly animalType: string;
  readonly breed: string | null;
  readonly headCount: number;
  /** Kilograms as the server wrote them; shown as they come. */
  readonly avgWeightKg: string | null;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const HerdSummary = {
  /** Throws `JsonReadError` on a missing id, name or type, or a field of another JSON type. */
  fromJson(map: JsonObject): HerdSummary {
    optNumber(map, 'trackedHeads');
    optString(map, 'feedCostPerDayPkr');
    optString(map, 'totalMilkYieldL');
    return {
      id: reqString(map, 'id'),
      name: reqString(map, 'name'),
      animalType: reqString(map, 'animalType'),
      breed: optString(map, 'breed') ?? null,
      headCount: truncatedWhole(map, 'headCount'),
      avgWeightKg: optString(map, 'avgWeightKg') ?? null,
    };
  },

  /** The list reply's `data`; entries that are no objects are skipped, a bad herd fails all. */
  listFromJson(data: unknown): HerdSummary[] {
    return (optList(asObject(data), 'herds') ?? []).filter(isJsonObject).map(HerdSummary.fromJson);
  },
};
