import { isJsonObject, type JsonObject } from '@/models/json';

export interface TrustBar {
  readonly label: string;
  /** The component limited to 0–1; 0 when it is missing or not a number. */
  readonly value: number;
  /** The value in whole per cent, halves rounded up. */
  readonly percent: number;
}

const BARS: readonly (readonly [key: string, label: string])[] = [
  ['rating', 'Ratings'],
  ['disputeFree', 'Dispute-free'],
  ['completeness', 'Profile completeness'],
  ['tenureVolume', 'Experience & volume'],
];

function numberAt(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function objectAt(obj: JsonObject, key: string): JsonObject {
  const v = obj[key];
  return isJsonObject(v) ? v : {};
}

/** The headline score: the server's when it sent a number, else the listing's own. */
export function shownTrustScore(reply: JsonObject | null, fallbackScore: number): number {
  const score = reply ? numberAt(reply, 'score') : undefined;
  return Math.trunc(score ?? fallbackScore);
}

export function trustHeadlineSubtitle(score: number): string {
  return score >= 70 ? 'Verified — strong track record' : 'Building a track record';
}

export function trustBars(reply: JsonObject): TrustBar[] {
  const components = objectAt(reply, 'components');
  return BARS.map(([key, label]) => {
    const value = Math.min(1, Math.max(0, numberAt(components, key) ?? 0));
    return { label, value, percent: Math.round(value * 100) };
  });
}

/** The facts behind the score, as the texts of the stat chips, in their order. */
export function trustStats(reply: JsonObject): string[] {
  const basis = objectAt(reply, 'basis');
  const whole = (key: string) => Math.trunc(numberAt(basis, key) ?? 0);
  const avgRating = numberAt(basis, 'avgRating');
  return [
    `${whole('reviewCount')} reviews`,
    ...(avgRating === undefined ? [] : [`${avgRating.toFixed(1)}★ avg`]),
    `${whole('openDisputes')} open disputes`,
    `${whole('contractCount')} deals`,
  ];
}
