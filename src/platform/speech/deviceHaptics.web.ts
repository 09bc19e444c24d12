import type { Haptics } from './Haptics';

function vibrate(ms: number): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  try {
    navigator.vibrate(ms);
  } catch {
    // Some browsers refuse without a user gesture; feedback is only a courtesy.
  }
}

/** The Vibration API where the browser has one (Android Chrome), else nothing. */
export function createHaptics(): Haptics {
  return {
    mediumImpact: async () => vibrate(20),
    selectionClick: async () => vibrate(8),
  };
}
