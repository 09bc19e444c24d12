/*
 * Checks the score colour scale at its edges and the alpha digits that withOpacity appends to a
 * colour.
 */
import { trustColors, withOpacity } from '@/theme/colors';
import { scoreColor } from './trustColors';

describe('scoreColor', () => {
  // 80, 60 and 40 are each the lowest score of their band; one less falls to the next.
  it.each<[number, string]>([
    [100, trustColors.green],
    [80, trustColors.green],
    [79, trustColors.gold],
    [60, trustColors.gold],
    [59, trustColors.ochre],
    [40, trustColors.ochre],
    [39, trustColors.red],
    [0, trustColors.red],
    [-5, trustColors.red],
  ])('%d → %s', (score, colour) => {
    expect(scoreColor(score)).toBe(colour);
  });
});

describe('withOpacity', () => {
  // The opacity is scaled to 255 and written in hex: 0.14 gives 35.7, rounded to 36, which is 24.
  it.each<[number, string]>([
    [0.12, '#2F855A1F'],
    [0.14, '#2F855A24'],
    [0.92, '#2F855AEB'],
    [1, '#2F855AFF'],
    [0, '#2F855A00'],
  ])('green at %d', (opacity, expected) => {
    expect(withOpacity(trustColors.green, opacity)).toBe(expected);
  });
});
