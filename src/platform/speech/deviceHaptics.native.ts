import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './Haptics';

// Feedback is a courtesy: a device that cannot give it must not fail the action.
export function createHaptics(): Haptics {
  return {
    mediumImpact: () =>
      ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium).catch(() => {}),
    selectionClick: () => ExpoHaptics.selectionAsync().catch(() => {}),
  };
}
