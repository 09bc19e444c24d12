import { wellnessColors } from '@/theme/colors';

import { optNumber, optText, type JsonObject } from './json';
import { lenientDate } from './lenientDate';

/** One step of a goal; only its state is shown, as one segment of the goal card. */
export interface GoalMilestone {
  /** "pending" unless the server says "hit", "on_track", "behind", "missed", "skipped" or other. */
  readonly status: string;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const GoalMilestone = {
  /** Throws `JsonReadError` when `targetValue` or `actualValue` is not a number. */
  fromJson(map: JsonObject, now: Date): GoalMilestone {
    optText(map, 'id');
    lenientDate(map, 'dueAt', now);
    optNumber(map, 'targetValue');
    optNumber(map, 'actualValue');
    return { status: optText(map, 'status') ?? 'pending' };
  },

  statusColor(milestone: GoalMilestone): string {
    switch (milestone.status) {
      case 'hit':
      case 'on_track':
        return wellnessColors.thriving;
      case 'behind':
      case 'missed':
        return wellnessColors.critical;
      case 'skipped':
        return wellnessColors.skipped;
      default:
        return wellnessColors.watch;
    }
  },
};
