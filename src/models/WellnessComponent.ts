import { optNumber, optText, type JsonObject } from './json';
import { roundedWhole } from './wholeNumbers';

/** One part of an animal's wellness score: vitals, goals, behaviour, care or welfare. */
export interface WellnessComponent {
  readonly key: string;
  readonly score: number;
  readonly reason: string;
  readonly labelEn: string;
  readonly labelUr: string;
}

const LABELS: Readonly<Record<string, readonly [en: string, ur: string]>> = {
  vitals: ['Vitals', 'Sehat ki nishaniyaan'],
  goals: ['Goals', 'Ahdaaf'],
  behaviour: ['Behaviour', 'Aadat'],
  care: ['Care frequency', 'Dekh-bhal'],
  welfare: ['Welfare events', 'Bhalai'],
};

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const WellnessComponent = {
  /** Throws `JsonReadError` when `score`, `weight` or `inputCount` is not a number. */
  fromJson(map: JsonObject): WellnessComponent {
    optNumber(map, 'weight');
    optNumber(map, 'inputCount');
    const key = optText(map, 'key') ?? '';
    const labels = Object.prototype.hasOwnProperty.call(LABELS, key) ? LABELS[key] : undefined;
    return {
      key,
      score: roundedWhole(map, 'score'),
      reason: optText(map, 'reason') ?? '',
      labelEn: labels?.[0] ?? key,
      labelUr: labels?.[1] ?? key,
    };
  },
};
