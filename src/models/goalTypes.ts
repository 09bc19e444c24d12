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
