import type { JsonObject } from './json';
import { roundedWhole } from './wholeNumbers';

/** One day's score of the 30-day trend; its date is not kept, the order tells the days apart. */
export interface WellnessTrendPoint {
  readonly score: number;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const WellnessTrendPoint = {
  /** Throws `JsonReadError` when `score` is not a number; a missing or odd date never fails. */
  fromJson(map: JsonObject): WellnessTrendPoint {
    return { score: roundedWhole(map, 'score') };
  },
};
