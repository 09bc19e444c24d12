/*
 * Checks which class a listing's evidence earns, and which letter and colour belong to each class.
 * The first table overrides a few fields of a listing fixture and runs it through inferTrustClass;
 * the second reads TrustClassX directly.
 */
import { listingFixture } from '@/views/listingFixture';

import { inferTrustClass } from './inferTrustClass';
import { TrustClass, TrustClassX } from './TrustClass';
import { trustColors } from '@/theme/colors';

const IMG = 'https://img.test/a.jpg';

describe('inferTrustClass', () => {
  // Media decides first: without a picture or video the class is D, even with 9 verified reviews.
  // Media alone gives C, a health status raises it to B, and verified reviews count only on top of
  // both.
  it.each<[string, Parameters<typeof listingFixture>[0], TrustClass]>([
    [
      'picture, health and verified buyers',
      { imageUrl: IMG, healthStatus: 'ok', verifiedReviewCount: 2 },
      TrustClass.a,
    ],
    [
      'picture and health but no verified buyers',
      { imageUrl: IMG, healthStatus: 'ok', verifiedReviewCount: 0 },
      TrustClass.b,
    ],
    ['video only, no health', { imageUrl: null, hasVideo: true, healthStatus: null }, TrustClass.c],
    [
      'video only, with health',
      { imageUrl: null, hasVideo: true, healthStatus: 'ok' },
      TrustClass.b,
    ],
    [
      'video, health and buyers',
      { imageUrl: null, hasVideo: true, healthStatus: 'ok', verifiedReviewCount: 1 },
      TrustClass.a,
    ],
    [
      'picture with an empty health status',
      { imageUrl: IMG, healthStatus: '', verifiedReviewCount: 5 },
      TrustClass.c,
    ],
    [
      'no media whatever the health and reviews',
      { imageUrl: null, hasVideo: false, healthStatus: 'ok', verifiedReviewCount: 9 },
      TrustClass.d,
    ],
    [
      'an empty picture address counts as none',
      { imageUrl: '', hasVideo: false, healthStatus: 'ok', verifiedReviewCount: 3 },
      TrustClass.d,
    ],
    [
      'an empty picture address with a video',
      { imageUrl: '', hasVideo: true, healthStatus: null },
      TrustClass.c,
    ],
  ])('%s', (_case, changes, expected) => {
    // Fields a row leaves out come from the fixture. "video only, with health" gives no review
    // count, so its B holds only while the fixture's own count is not above 0.
    expect(inferTrustClass(listingFixture(changes))).toBe(expected);
  });

  it.each<[TrustClass, string, string]>([
    [TrustClass.a, 'A', trustColors.forest],
    [TrustClass.b, 'B', trustColors.gold],
    [TrustClass.c, 'C', trustColors.brown],
    [TrustClass.d, 'D', trustColors.grey],
  ])('class %s shows %s on its own colour', (trustClass, letter, bg) => {
    expect(TrustClassX.letter(trustClass)).toBe(letter);
    // This is the plain theme colour, not the shade the chip derives from it.
    expect(TrustClassX.bg(trustClass)).toBe(bg);
  });
});
