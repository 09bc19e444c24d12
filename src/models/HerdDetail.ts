import { HerdAnimalRow } from './HerdAnimalRow';
import { asObject, isJsonObject, optList, optNumber, optString, reqString } from './json';
import { truncatedWhole } from './wholeNumbers';

/** One herd with its per-head records. */
export interface HerdDetail {
  readonly name: string;
  readonly animalType: string;
  readonly breed: string | null;
  readonly headCount: number;
  readonly trackedHeads: number;
  /** Kilograms as the server wrote them. */
  readonly avgWeightKg: string | null;
  readonly avgTrackedWeightKg: number | null;
  readonly animals: readonly HerdAnimalRow[];
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const HerdDetail = {
  /** The reply's `data`; entries of `animals` that are no objects are skipped, a bad head fails all. */
  fromJson(data: unknown): HerdDetail {
    const map = asObject(data);
    reqString(map, 'id');
    return {
      name: reqString(map, 'name'),
      animalType: reqString(map, 'animalType'),
      breed: optString(map, 'breed') ?? null,
      headCount: truncatedWhole(map, 'headCount'),
      trackedHeads: truncatedWhole(map, 'trackedHeads'),
      avgWeightKg: optString(map, 'avgWeightKg') ?? null,
      avgTrackedWeightKg: optNumber(map, 'avgTrackedWeightKg') ?? null,
      animals: (optList(map, 'animals') ?? []).filter(isJsonObject).map(HerdAnimalRow.fromJson),
    };
  },
};
