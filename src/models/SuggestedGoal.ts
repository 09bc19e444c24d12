import { goalTypeIcon } from './goalTypes';
import { optNumber, optText, type JsonObject } from './json';
import { truncatedWhole } from './wholeNumbers';

/** A goal the server proposes for an animal; accepting it sends back its `index`. */
export interface SuggestedGoal {
  readonly index: number;
  readonly goalType: string;
  readonly targetValue: number;
  readonly targetUnit: string;
  readonly horizonDays: number;
  readonly rationale: string;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const SuggestedGoal = {
  /** Throws `JsonReadError` when a number field holds another JSON type. */
  fromJson(map: JsonObject): SuggestedGoal {
    optText(map, 'metricKey');
    optNumber(map, 'milestoneCount');
    return {
      index: truncatedWhole(map, 'index'),
      goalType: optText(map, 'goalType') ?? 'custom',
      targetValue: optNumber(map, 'targetValue') ?? 0,
      targetUnit: optText(map, 'targetUnit') ?? '',
      horizonDays: truncatedWhole(map, 'horizonDays', 30),
      rationale: optText(map, 'rationale') ?? '',
    };
  },

  /** The symbol of the proposal's goal type. */
  icon(suggestion: SuggestedGoal) {
    return goalTypeIcon(suggestion.goalType);
  },
};
