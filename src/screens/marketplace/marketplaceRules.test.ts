/*
 * Checks the marketplace's plain functions without rendering a screen: category names and paths,
 * filter counts and price labels, slider arithmetic, and how a parsed query is listed. Most cases
 * are tables of input and expected result, so a new edge case is usually one more row.
 */
import { categoryFromPath, normalizeCategory } from './marketplaceCategories';
import {
  activeCount,
  EMPTY_FILTERS,
  formatPriceLabel,
  marketplaceFilters,
  PRICE_SCALE,
  WEIGHT_SCALE,
} from './MarketplaceFilters';
import { hasArabicScript, understoodItems } from './marketplaceSearchRules';
import { draggedValue } from './RangeSlider';

describe('categories', () => {
  // An unknown slug such as "horse" must pass through unchanged, while null and undefined become
  // the empty slug.
  it.each([
    ['goats', 'goat'],
    ['cows', 'cow'],
    ['bulls', 'bull'],
    ['camels', 'camel'],
    ['sheep', 'sheep'],
    ['buffalo', 'buffalo'],
    ['horse', 'horse'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('normalises %p to %p', (slug, expected) => {
    expect(normalizeCategory(slug)).toBe(expected);
  });

  // The path reader leaves plurals alone, accepts lowercase letters only, and matches only at the
  // start of the path.
  it.each([
    ['/marketplace/c/camels', 'camels'],
    ['/marketplace/c/goat?q=beetal', 'goat'],
    ['/marketplace/c/Cow', null],
    ['/marketplace', null],
    ['/x/marketplace/c/cow', null],
  ])('reads the category of %s as %p', (path, expected) => {
    expect(categoryFromPath(path)).toBe(expected);
  });
});

describe('filters', () => {
  it('counts each active filter once, a full range and a padded city included', () => {
    expect(activeCount(EMPTY_FILTERS)).toBe(0);
    expect(
      activeCount(
        marketplaceFilters({
          priceRange: { start: 0, end: 500000 },
          weightRange: { start: 0, end: 500 },
          saleMode: 'auction',
          gender: 'male',
          qurbaniOnly: true,
          city: ' Lahore ',
        }),
      ),
    ).toBe(6);
    // A city of blanks alone counts as no filter.
    expect(activeCount(marketplaceFilters({ city: '   ' }))).toBe(0);
  });

  // The "k" form depends on the price before rounding, so 999.6 gives "1000"; 99500 is 99.5
  // thousand and rounds up to "100k".
  it.each([
    [0, '0'],
    [999.6, '1000'],
    [1000, '1k'],
    [10000, '10k'],
    [99500, '100k'],
    [150000, '150k'],
    [500000, '500k'],
  ])('labels a price of %p as %p', (x, label) => {
    expect(formatPriceLabel(x)).toBe(label);
  });

  // In the fourth row, 13 of 250 points is 26 on a span of 500, so 100 becomes 126 and snaps to
  // 130. The third and last rows run off the scale and stop at its ends.
  it.each([
    [PRICE_SCALE, 300, 0, 12, 20000],
    [PRICE_SCALE, 300, 500000, -210, 150000],
    [PRICE_SCALE, 300, 0, -40, 0],
    [WEIGHT_SCALE, 250, 100, 13, 130],
    [WEIGHT_SCALE, 250, 490, 40, 500],
  ])('drags to a whole division and stays on the scale', (scale, width, from, dx, to) => {
    expect(draggedValue(scale, width, from, dx)).toBe(to);
  });
});

describe('search rules', () => {
  it.each([
    ['بکرا', true],
    ['ݐ', true],
    ['bakra', false],
    ['گائے cow', true],
  ])('finds Arabic script in %p: %p', (text, expected) => {
    expect(hasArabicScript(text)).toBe(expected);
  });

  // The input keys are deliberately out of order, since the output order is fixed by the function.
  // Ages are cut to whole months (24.7 to 24), while the price is rounded.
  it('lists the reading in order, trimmed, without empty or mistyped items', () => {
    expect(
      understoodItems({
        qurbaniOnly: true,
        gender: ' female ',
        maxAge: 24.7,
        minAge: 12.2,
        maxPrice: 150000.4,
        city: '',
        category: 'cow',
      }),
    ).toEqual(['cow', '≤ Rs 150000', '12–24 months', 'female', 'Qurbani']);
    // A price given as text, a minimum age without a maximum, and "true" as a string each add
    // nothing.
    expect(understoodItems({ maxPrice: '150000', minAge: 12, qurbaniOnly: 'true' })).toEqual([]);
  });
});
