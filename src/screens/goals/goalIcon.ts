import type { MaterialIconName } from '@/views/icons';

// A map, not an object: a type such as "constructor" must not find an inherited member.
const GOAL_ICONS: ReadonlyMap<string, MaterialIconName> = new Map<string, MaterialIconName>([
  ['weight_gain', 'scale'],
  ['milk_yield', 'water-drop'],
  ['breeding', 'favorite'],
  ['weaning', 'child-care'],
  ['body_condition', 'fitness-center'],
  ['health_recovery', 'healing'],
]);

/** The symbol of a goal type; a type the app does not know gets a flag. */
export function goalIcon(goalType: string): MaterialIconName {
  return GOAL_ICONS.get(goalType) ?? 'flag';
}
