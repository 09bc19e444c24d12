/** Haptic feedback: a medium impact and a selection click. */
export interface Haptics {
  mediumImpact(): Promise<void>;
  selectionClick(): Promise<void>;
}
