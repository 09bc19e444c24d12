/*
 * Works out an animal's wellness: five component scores, their weighted total, a band, a 30-day
 * trend and a sparkline path. The base figures come from a seed override or are derived from the
 * animal's seed number; today's care actions and the goals are laid on top. The total is computed
 * first, and the trend is then worked backwards from it, so history here is generated and not
 * recorded. Nothing is stored between calls.
 */
import type { SeedListing } from '../seed/listings';
import { WELLNESS_OVERRIDES, type WellnessBase } from '../seed/wellness';
import type { GoalJson } from './GoalsState';

export const BANDS = ['thriving', 'healthy', 'watch', 'needs_care', 'critical'] as const;
export type Band = (typeof BANDS)[number];

/**
 * The weights add up to 1, which keeps the total on the same scale as the components.
 */
const WEIGHTS = { vitals: 0.3, goals: 0.2, behaviour: 0.15, care: 0.2, welfare: 0.15 } as const;
const CARE_PER_ACTION_TODAY = 10;
const TREND_DAYS = 30;
const DAY_MS = 86_400_000;

/** What the score of one animal is made of beyond its seed: today's care and its goals. */
export interface WellnessInputs {
  careActionsToday: number;
  goals: readonly GoalJson[];
}

export interface AnimalWellness {
  score: number;
  band: Band;
  components: { key: string; score: number; weight: number; inputCount: number; reason: string }[];
  trend: { date: string; score: number }[];
  sparkline: { path: string };
}

/**
 * Rounds before comparing, so 89.5 counts as 90 and is thriving, while 89.4 is healthy.
 */
export function bandOf(score: number): Band {
  const s = Math.round(score);
  if (s >= 90) return 'thriving';
  if (s >= 75) return 'healthy';
  if (s >= 60) return 'watch';
  if (s >= 40) return 'needs_care';
  return 'critical';
}

/** A fraction in [0, 1) fixed by the animal's seed number and a salt, the same on every run. */
function fixed(n: number, salt: number): number {
  // `>>> 0` cuts the sum to an unsigned 32-bit integer, so the remainder is never negative. For n
  // = 1 and salt = 1 the sum is 2654476264, which gives 0.264.
  return (((n * 2654435761 + salt * 40503) >>> 0) % 1000) / 1000;
}

/**
 * An override replaces all four figures together. Derived figures start at 50 or more, so the
 * "below 50" reasons appear only for overridden animals. Each figure has its own salt so that they
 * differ within one animal.
 */
function baseOf(l: SeedListing): WellnessBase {
  return (
    WELLNESS_OVERRIDES.get(l.animalId) ?? {
      vitals: 62 + fixed(l.n, 1) * 36,
      behaviour: 58 + fixed(l.n, 2) * 40,
      care: 50 + fixed(l.n, 3) * 35,
      welfare: 66 + fixed(l.n, 4) * 34,
    }
  );
}

const clamp = (v: number) => Math.min(100, Math.max(0, v));
const oneDecimal = (v: number) => Math.round(v * 10) / 10;

function goalsScore(goals: readonly GoalJson[]): { score: number; reason: string } {
  const active = goals.filter((g) => g.status === 'active');
  // An empty list is settled first; goals of which none is active fall through to 88.
  if (goals.length === 0)
    return { score: 70, reason: 'Koi hadaf nahin — naye hadaf shamil karein' };
  if (active.some((g) => g.behindAlertCount > 0))
    return { score: 42, reason: 'Ek hadaf peeche hai' };
  return { score: 88, reason: 'Hadaf waqt par hain' };
}

/** One animal's wellness, as the server scores it on the day of `now`. */
export function wellnessOf(l: SeedListing, inputs: WellnessInputs, now: Date): AnimalWellness {
  const base = baseOf(l);
  const goals = goalsScore(inputs.goals);
  // A base of 70 with four actions would make 110 and is held at 100.
  const care = clamp(base.care + CARE_PER_ACTION_TODAY * inputs.careActionsToday);
  const components = [
    {
      key: 'vitals',
      score: oneDecimal(base.vitals),
      weight: WEIGHTS.vitals,
      inputCount: 4,
      reason: base.vitals < 50 ? 'Bukhaar aur kam bhook' : 'Taapmaan aur bhook theek',
    },
    {
      key: 'goals',
      score: goals.score,
      weight: WEIGHTS.goals,
      inputCount: inputs.goals.length,
      reason: goals.reason,
    },
    {
      key: 'behaviour',
      score: oneDecimal(base.behaviour),
      weight: WEIGHTS.behaviour,
      inputCount: 3,
      reason: base.behaviour < 50 ? 'Sust aur alag khara rehta hai' : 'Chalna phirna theek',
    },
    {
      key: 'care',
      score: oneDecimal(care),
      weight: WEIGHTS.care,
      inputCount: inputs.careActionsToday,
      reason:
        inputs.careActionsToday > 0
          ? `Aaj ${inputs.careActionsToday} dafa dekh-bhal`
          : 'Aaj dekh-bhal darj nahin',
    },
    {
      key: 'welfare',
      score: oneDecimal(base.welfare),
      weight: WEIGHTS.welfare,
      inputCount: 2,
      reason: base.welfare < 50 ? 'Saaya aur paani kam' : 'Saaya, paani aur jagah theek',
    },
  ];
  // Sums the rounded scores, so the total can be recomputed from the returned components.
  const score = oneDecimal(components.reduce((sum, c) => sum + c.score * c.weight, 0));
  // Between -0.4 and 0.4 points a day; a positive drift makes older days lower, hence a rising
  // trend.
  const drift = (fixed(l.n, 5) - 0.5) * 0.8;
  const trend = Array.from({ length: TREND_DAYS }, (_, i) => {
    const daysBack = TREND_DAYS - 1 - i;
    // Today gets no wobble, so the last point equals the score itself.
    const wobble = i === TREND_DAYS - 1 ? 0 : Math.sin(i + l.n) * 3;
    return {
      date: new Date(now.getTime() - daysBack * DAY_MS).toISOString().slice(0, 10),
      score: oneDecimal(clamp(score - daysBack * drift + wobble)),
    };
  });
  // SVG's y axis points down, so a score of 80 is drawn at y = 20.
  const path = trend
    .map((p, i) => `${i === 0 ? 'M' : 'L'}${i},${oneDecimal(100 - p.score)}`)
    .join(' ');
  return { score, band: bandOf(score), components, trend, sparkline: { path } };
}
