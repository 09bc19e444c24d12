/** Rounds halves away from zero (2.5 → 3, −2.5 → −3), unlike `Math.round`. */
export function roundHalfAwayFromZero(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}
