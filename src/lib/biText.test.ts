/*
 * Checks that the language part alone, in whatever letter case, decides which text of a pair is
 * used.
 */
import { biText, isUrduLocale } from './biText';

describe('isUrduLocale', () => {
  // "urd" rules out a prefix match, "pa-PK" a choice by region.
  it.each([
    ['ur', true],
    ['ur-PK', true],
    ['ur_IN', true],
    ['UR-pk', true],
    ['en', false],
    ['en-US', false],
    ['en-PK', false],
    ['pa-PK', false],
    ['urd', false],
    ['', false],
  ])('%p → %p', (locale, urdu) => {
    expect(isUrduLocale(locale)).toBe(urdu);
  });
});

describe('biText', () => {
  it('picks the Urdu text only under an Urdu locale', () => {
    expect(biText('ur-PK', 'Retry', 'دوبارہ')).toBe('دوبارہ');
    expect(biText('en-GB', 'Retry', 'دوبارہ')).toBe('Retry');
  });
});
