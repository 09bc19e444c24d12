import { AssignmentSlim } from './AssignmentSlim';
import { asObject, optList, optNumber, optObject } from './json';
import { truncatedWhole } from './wholeNumbers';

/** A caretaker's day: the counts of the dashboard and the animals assigned. */
export interface CaretakerSummary {
  readonly animalsAssigned: number;
  readonly logsToday: number;
  /** Per cent of the assigned animals seen today, as sent (not rounded). */
  readonly coveragePctToday: number;
  readonly goalsBehind: number;
  readonly criticalAlertsOpen: number;
  readonly longestStreakDays: number;
  readonly performanceScore: number;
  readonly assignments: readonly AssignmentSlim[];
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CaretakerSummary = {
  /** The reply's `data`; a count of another JSON type fails the whole reply. */
  fromJson(data: unknown): CaretakerSummary {
    const map = asObject(data);
    const summary = optObject(map, 'summary') ?? {};
    optNumber(summary, 'assignmentsActive');
    optObject(map, 'sparkline');
    return {
      animalsAssigned: truncatedWhole(summary, 'animalsAssigned'),
      logsToday: truncatedWhole(summary, 'logsToday'),
      coveragePctToday: optNumber(summary, 'coveragePctToday') ?? 0,
      goalsBehind: truncatedWhole(summary, 'goalsBehind'),
      criticalAlertsOpen: truncatedWhole(summary, 'criticalAlertsOpen'),
      longestStreakDays: truncatedWhole(summary, 'longestStreakDays'),
      performanceScore: truncatedWhole(summary, 'performanceScore'),
      assignments: (optList(map, 'assignments') ?? []).map((a, i) =>
        AssignmentSlim.fromJson(asObject(a, `assignments[${i}]`)),
      ),
    };
  },
};
