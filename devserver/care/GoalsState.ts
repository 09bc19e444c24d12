/*
 * Keeps each animal's goals in memory and offers proposals that can be turned into new goals.
 * Proposals are not stored: they are worked out from the listing on each request, then filtered
 * against the animal's active goals and the indexes already accepted. Accepting runs the same
 * filter, adds a goal for each proposal still open and remembers its index. A reset brings back
 * the seeded goals, dated from that moment, and forgets what was accepted.
 */
import { randomBytes } from 'node:crypto';

import type { SeedListing } from '../seed/listings';

export interface GoalMilestoneJson {
  id: string;
  status: string;
  dueAt: string;
  targetValue: number | null;
  actualValue: number | null;
}

/** A goal as the server sends it. */
export interface GoalJson {
  id: string;
  goalType: string;
  metricKey: string;
  targetValue: number;
  targetUnit: string | null;
  baselineValue: number | null;
  baselineAt: string;
  targetAt: string;
  status: string;
  behindAlertCount: number;
  notes: string | null;
  milestones: GoalMilestoneJson[];
}

/**
 * `index` is what a caller passes back to `accept`, so it must keep its meaning between requests.
 * `horizonDays` becomes the distance to the goal's target date.
 */
export interface SuggestionJson {
  index: number;
  goalType: string;
  metricKey: string;
  targetValue: number;
  targetUnit: string;
  horizonDays: number;
  rationale: string;
  milestoneCount: number;
}

const DAY_MS = 86_400_000;
const MILESTONES = 3;
/**
 * Six random bytes give twelve hex digits. Seeded goals get new ids on every reset, so an id from
 * before it no longer matches.
 */
const newId = (prefix: string) => `${prefix}_${randomBytes(6).toString('hex')}`;

/**
 * Spreads the due dates evenly, one per status, with the last on the target date. For a goal begun
 * 20 days ago and ending in 40, three milestones fall due today, in 20 days and in 40.
 */
function milestones(from: number, to: number, statuses: readonly string[]): GoalMilestoneJson[] {
  return statuses.map((status, i) => ({
    id: newId('ms'),
    status,
    dueAt: new Date(from + ((to - from) * (i + 1)) / statuses.length).toISOString(),
    targetValue: null,
    actualValue: null,
  }));
}

/**
 * `metricKey` is filled from the goal type. A negative `daysAhead` puts the target date in the
 * past, as the seeded achieved goal does with -5.
 */
function goal(
  fields: Omit<
    GoalJson,
    'id' | 'milestones' | 'baselineAt' | 'targetAt' | 'baselineValue' | 'metricKey'
  >,
  now: number,
  daysAgo: number,
  daysAhead: number,
  statuses: readonly string[],
): GoalJson {
  const from = now - daysAgo * DAY_MS;
  const to = now + daysAhead * DAY_MS;
  return {
    id: newId('goal'),
    metricKey: fields.goalType,
    baselineValue: null,
    baselineAt: new Date(from).toISOString(),
    targetAt: new Date(to).toISOString(),
    ...fields,
    milestones: milestones(from, to, statuses),
  };
}

/** The seeded goals, dated from the moment of the reset so that they stay under way. */
function seedGoals(now: number): Map<string, GoalJson[]> {
  return new Map([
    [
      'ani_0006',
      [
        goal(
          {
            goalType: 'milk_yield',
            targetValue: 12,
            targetUnit: 'litre',
            status: 'active',
            behindAlertCount: 0,
            notes: 'Subah shaam doodh ka hisaab rakhein.',
          },
          now,
          20,
          40,
          ['hit', 'on_track', 'pending'],
        ),
      ],
    ],
    [
      'ani_0033',
      [
        goal(
          {
            goalType: 'weight_gain',
            targetValue: 75,
            targetUnit: 'kg',
            status: 'active',
            behindAlertCount: 1,
            notes: null,
          },
          now,
          50,
          10,
          ['hit', 'behind', 'pending'],
        ),
      ],
    ],
    [
      'ani_0074',
      [
        goal(
          {
            goalType: 'body_condition',
            targetValue: 3.5,
            targetUnit: 'BCS',
            status: 'achieved',
            behindAlertCount: 0,
            notes: null,
          },
          now,
          90,
          -5,
          ['hit', 'hit', 'hit'],
        ),
      ],
    ],
  ]);
}

/** What the server would propose for an animal, from its kind, sex and weight. */
function proposalsFor(l: SeedListing): SuggestionJson[] {
  const dairy = (l.category === 'cow' || l.category === 'buffalo') && l.gender === 'female';
  // Ten percent more weight, rounded to the nearest half kilo: 68 kg gives 74.8, which becomes 75.
  const target = Math.round(l.weightKg * 1.1 * 2) / 2;
  // Female cows and buffaloes get a milk goal, other females a breeding goal, and the rest a
  // health course. All three share index 2, so only one is offered per animal.
  const third: Omit<SuggestionJson, 'index'> = dairy
    ? {
        goalType: 'milk_yield',
        metricKey: 'milk_litres_per_day',
        targetValue: 12,
        targetUnit: 'litre',
        horizonDays: 30,
        rationale: 'Achi khurak se doodh 12 litre tak ja sakta hai.',
        milestoneCount: MILESTONES,
      }
    : l.gender === 'female'
      ? {
          goalType: 'breeding',
          metricKey: 'pregnancy',
          targetValue: 1,
          targetUnit: 'pregnancy',
          horizonDays: 120,
          rationale: 'Umar aur sehat hamla ke liye munasib hai.',
          milestoneCount: MILESTONES,
        }
      : {
          goalType: 'health_recovery',
          metricKey: 'health_course',
          targetValue: 100,
          targetUnit: '%',
          horizonDays: 21,
          rationale: 'Deworming aur vaccine ka course mukammal karein.',
          milestoneCount: MILESTONES,
        };
  return [
    {
      index: 0,
      goalType: 'weight_gain',
      metricKey: 'weight_kg',
      targetValue: target,
      targetUnit: 'kg',
      horizonDays: 60,
      rationale: `Abhi ${l.weightKg} kg — 60 din mein 10% wazn barh sakta hai.`,
      milestoneCount: MILESTONES,
    },
    {
      index: 1,
      goalType: 'body_condition',
      metricKey: 'bcs',
      targetValue: 3.5,
      targetUnit: 'BCS',
      horizonDays: 45,
      rationale: 'Jismani halat behtar hone se qeemat barhti hai.',
      milestoneCount: MILESTONES,
    },
    { index: 2, ...third },
  ];
}

/** Animals' goals and which of the server's proposals were taken up. */
export class GoalsState {
  private goals = new Map<string, GoalJson[]>();
  /**
   * Accepted proposal indexes by animal id. They stay taken until a reset, whatever later becomes
   * of the goal.
   */
  private readonly accepted = new Map<string, Set<number>>();

  constructor() {
    this.reset();
  }

  reset(now: Date = new Date()): void {
    this.goals = seedGoals(now.getTime());
    this.accepted.clear();
  }

  goalsOf(animalId: string): readonly GoalJson[] {
    return this.goals.get(animalId) ?? [];
  }

  /** The proposals still open: none already taken up, none of a type the animal is working on. */
  suggestionsFor(l: SeedListing): SuggestionJson[] {
    // Only active goals block a type. An animal whose body condition goal is achieved can still be
    // offered index 1, while an active milk goal hides the milk proposal.
    const taken = this.accepted.get(l.animalId);
    const working = new Set(
      this.goalsOf(l.animalId)
        .filter((g) => g.status === 'active')
        .map((g) => g.goalType),
    );
    return proposalsFor(l).filter((s) => !taken?.has(s.index) && !working.has(s.goalType));
  }

  /** Makes goals of the open proposals among `indexes` (each once); gives how many it made. */
  accept(l: SeedListing, indexes: readonly number[], now: Date = new Date()): number {
    // The open proposals are looked up once, before anything is added. For indexes 0, 0 and 7 on
    // an animal with 0 open, one goal is made: the set drops the repeat, and 7 matches no
    // proposal.
    const open = new Map(this.suggestionsFor(l).map((s) => [s.index, s]));
    // A copy, so a list handed out earlier by `goalsOf` does not change under its reader.
    const list = [...this.goalsOf(l.animalId)];
    const taken = this.accepted.get(l.animalId) ?? new Set<number>();
    let created = 0;
    for (const index of new Set(indexes)) {
      const s = open.get(index);
      if (!s) continue;
      // The new goal starts now, with every milestone pending: a 60-day horizon puts them at 20,
      // 40 and 60 days.
      list.push(
        goal(
          {
            goalType: s.goalType,
            targetValue: s.targetValue,
            targetUnit: s.targetUnit,
            status: 'active',
            behindAlertCount: 0,
            notes: s.rationale,
          },
          now.getTime(),
          0,
          s.horizonDays,
          Array.from({ length: s.milestoneCount }, () => 'pending'),
        ),
      );
      taken.add(index);
      created += 1;
    }
    // Both must be stored back, since the list is a copy and the set may have just been created.
    this.goals.set(l.animalId, list);
    this.accepted.set(l.animalId, taken);
    return created;
  }
}
