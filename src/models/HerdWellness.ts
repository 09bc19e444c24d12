import { asObject, optList, optNumber, optObject, optText, type JsonObject } from './json';
import { WELLNESS_BAND_KEYS, type WellnessBandKey } from './wellnessBands';
import { truncatedWhole } from './wholeNumbers';
import { WorstAnimal } from './WorstAnimal';

/** The seller's whole herd at a glance: its size, average score, bands and worst animals. */
export interface HerdWellness {
  readonly herdSize: number;
  /** Cut toward zero, not rounded; null when the server has no average. */
  readonly averageScore: number | null;
  /** How many animals are in each band, every band present. */
  readonly distribution: Readonly<Record<WellnessBandKey, number>>;
  /** Worst first. */
  readonly worstFive: readonly WorstAnimal[];
}

function distributionOf(map: JsonObject | undefined): Record<WellnessBandKey, number> {
  const counts = {} as Record<WellnessBandKey, number>;
  for (const band of WELLNESS_BAND_KEYS) counts[band] = map ? truncatedWhole(map, band) : 0;
  return counts;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const HerdWellness = {
  /** The reply's `data`; a number field of another JSON type fails the whole reply. */
  fromJson(data: unknown): HerdWellness {
    const map = asObject(data);
    // The farm's name comes along; the card does not show it.
    optText(map, 'farmName');
    const average = optNumber(map, 'averageScore');
    return {
      herdSize: truncatedWhole(map, 'herdSize'),
      averageScore: average === undefined ? null : Math.trunc(average) + 0,
      distribution: distributionOf(optObject(map, 'distribution')),
      worstFive: (optList(map, 'worstFive') ?? []).map((w, i) =>
        WorstAnimal.fromJson(asObject(w, `worstFive[${i}]`)),
      ),
    };
  },
};
