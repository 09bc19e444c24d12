/** Component scores that the seed fixes for some animals instead of deriving them. */
export interface WellnessBase {
  vitals: number;
  behaviour: number;
  care: number;
  welfare: number;
}

// Bilal's Pateri goat is in a bad way and one Lohi sheep needs care, so his herd card has
// something to say; every other animal's scores come from its seed number.
export const WELLNESS_OVERRIDES: ReadonlyMap<string, WellnessBase> = new Map([
  ['ani_0051', { vitals: 18, behaviour: 25, care: 20, welfare: 30 }],
  ['ani_0243', { vitals: 45, behaviour: 52, care: 40, welfare: 55 }],
]);
