import type { Haptics } from './Haptics';

/** Node has nothing to vibrate. */
export function createHaptics(): Haptics {
  return { mediumImpact: async () => {}, selectionClick: async () => {} };
}
