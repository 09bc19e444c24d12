import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type GoalIconName = ComponentProps<typeof MaterialIcons>['name'];

/** The goal types the app knows, with the Roman-Urdu label the screens show; compared exactly. */
export const GOAL_TYPE_LABELS: Readonly<Record<string, string>> = {
  weight_gain: 'Wazn barhana',
  milk_yield: 'Doodh ka hadaf',
  breeding: 'Hamla hona',
  weaning: 'Doodh chhuana',
  body_condition: 'Jismani halat',
  health_recovery: 'Sehat behtar',
};

/** A goal type's label; a type the app does not know shows as the server sent it. */
export function goalTypeLabel(goalType: string): string {
  return Object.prototype.hasOwnProperty.call(GOAL_TYPE_LABELS, goalType)
    ? (GOAL_TYPE_LABELS[goalType] as string)
    : goalType;
}

// A map, not an object: a type such as "constructor" must not find an inherited member.
const GOAL_TYPE_ICONS: ReadonlyMap<string, GoalIconName> = new Map<string, GoalIconName>([
  ['weight_gain', 'scale'],
  ['milk_yield', 'water-drop'],
  ['breeding', 'favorite'],
  ['weaning', 'child-care'],
  ['body_condition', 'fitness-center'],
  ['health_recovery', 'healing'],
]);

/** A goal type's symbol, of the Material set; a type the app does not know gets a flag. */
export function goalTypeIcon(goalType: string): GoalIconName {
  return GOAL_TYPE_ICONS.get(goalType) ?? 'flag';
}
