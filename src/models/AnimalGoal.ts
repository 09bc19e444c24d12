import { wellnessColors } from '@/theme/colors';

import { GoalMilestone } from './GoalMilestone';
import { goalTypeIcon, goalTypeLabel } from './goalTypes';
import { asObject, optList, optNumber, optText, type JsonObject } from './json';
import { lenientDate } from './lenientDate';
import { truncatedWhole } from './wholeNumbers';

/** A growth or care target of one animal, with its milestones. */
export interface AnimalGoal {
  readonly goalType: string;
  readonly labelUr: string;
  readonly targetValue: number;
  readonly targetUnit: string | null;
  readonly targetAt: Date;
  readonly baselineAt: Date;
  readonly status: string;
  readonly behindAlertCount: number;
  readonly notes: string | null;
  readonly milestones: readonly GoalMilestone[];
}

const DAY_MS = 86_400_000;

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AnimalGoal = {
  /**
   * Throws `JsonReadError` when a number field holds another JSON type or a milestone is no
   * object. A date that is absent or does not read stands at `now`.
   */
  fromJson(map: JsonObject, now: Date): AnimalGoal {
    optText(map, 'id');
    optText(map, 'metricKey');
    optNumber(map, 'baselineValue');
    const goalType = optText(map, 'goalType') ?? 'custom';
    return {
      goalType,
      labelUr: goalTypeLabel(goalType),
      targetValue: optNumber(map, 'targetValue') ?? 0,
      targetUnit: optText(map, 'targetUnit') ?? null,
      targetAt: lenientDate(map, 'targetAt', now),
      baselineAt: lenientDate(map, 'baselineAt', now),
      status: optText(map, 'status') ?? 'active',
      behindAlertCount: truncatedWhole(map, 'behindAlertCount'),
      notes: optText(map, 'notes') ?? null,
      milestones: (optList(map, 'milestones') ?? []).map((m, i) =>
        GoalMilestone.fromJson(asObject(m, `milestones[${i}]`), now),
      ),
    };
  },

  /** The symbol of the goal's type. */
  icon(goal: AnimalGoal) {
    return goalTypeIcon(goal.goalType);
  },

  /** Whole days from now to the target date, cut toward zero; negative once it has passed. */
  daysLeft(goal: AnimalGoal, now: Date): number {
    return Math.trunc((goal.targetAt.getTime() - now.getTime()) / DAY_MS) + 0;
  },

  /** How far through its span the goal stands, 0 to 100; a span of no length counts as done. */
  progressPct(goal: AnimalGoal, now: Date): number {
    const span = Math.trunc((goal.targetAt.getTime() - goal.baselineAt.getTime()) / 1000);
    if (span <= 0) return 100;
    const elapsed = Math.trunc((now.getTime() - goal.baselineAt.getTime()) / 1000);
    return Math.min(100, Math.max(0, (elapsed / span) * 100));
  },

  statusColor(goal: AnimalGoal, now: Date): string {
    if (goal.status === 'achieved') return wellnessColors.thriving;
    if (goal.status === 'overdue') return wellnessColors.critical;
    if (goal.behindAlertCount > 0) return wellnessColors.needsCare;
    if (AnimalGoal.progressPct(goal, now) > 85) return wellnessColors.watch;
    return wellnessColors.healthy;
  },
};
