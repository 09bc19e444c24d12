/*
 * Pins how a loosely typed server reply becomes the sheet's headline score, bars and fact texts.
 * Many replies here have missing or wrongly typed parts, which must end in defaults rather than in
 * an exception.
 */
import type { JsonObject } from '@/models/json';

import {
  shownTrustScore,
  trustBars,
  trustHeadlineSubtitle,
  trustStats,
} from './sellerTrustBreakdown';

describe('headline', () => {
  it.each<[string, JsonObject | null, number]>([
    ['the server score', { score: 88 }, 88],
    ['a fractional server score, truncated', { score: 69.9 }, 69],
    ['no reply yet: the listing score', null, 55],
    ['a reply without a score', { components: {} }, 55],
    ['a score that is not a number', { score: '90' }, 55],
  ])('%s', (_case, reply, expected) => {
    // 55 plays the listing's own score, so a row expecting 55 shows that the fallback was taken.
    // The text '90' is not parsed into a number.
    expect(shownTrustScore(reply, 55)).toBe(expected);
  });

  it.each<[number, string]>([
    [69, 'Building a track record'],
    [70, 'Verified — strong track record'],
    [100, 'Verified — strong track record'],
  ])('score %d reads "%s"', (score, text) => {
    expect(trustHeadlineSubtitle(score)).toBe(text);
  });
});

describe('trustBars', () => {
  it('keeps the four bars in their order with their labels', () => {
    // 0.625 becomes 62.5 and rounds up to 63. The order comes from the function's own table, not
    // from the reply's keys.
    const bars = trustBars({
      components: { rating: 0.85, disputeFree: 0.6, completeness: 0.39, tenureVolume: 0.625 },
    });
    expect(bars.map((b) => [b.label, b.percent])).toEqual([
      ['Ratings', 85],
      ['Dispute-free', 60],
      ['Profile completeness', 39],
      ['Experience & volume', 63],
    ]);
  });

  it.each<[string, unknown, number, number]>([
    ['a value above 1 is a full bar', 1.4, 1, 100],
    ['a value below 0 is an empty bar', -0.2, 0, 0],
    ['a text is an empty bar', '0.9', 0, 0],
    ['null is an empty bar', null, 0, 0],
  ])('%s', (_case, rating, value, percent) => {
    // Ratings is the first bar, so destructuring picks the one under test; the cast lets wrongly
    // typed values through.
    const [bar] = trustBars({ components: { rating } as JsonObject });
    expect(bar).toEqual({ label: 'Ratings', value, percent });
  });

  it.each<[string, JsonObject]>([
    ['components missing', {}],
    ['components not an object', { components: [0.9, 0.9] }],
    ['components a number', { components: 3 }],
  ])('%s gives four empty bars', (_case, reply) => {
    expect(trustBars(reply).map((b) => b.percent)).toEqual([0, 0, 0, 0]);
  });
});

describe('trustStats', () => {
  it('writes every fact, the average with one decimal', () => {
    // Counts are cut to whole numbers, 12.9 to 12, while the average is rounded, 4.25 to 4.3.
    expect(
      trustStats({
        basis: { reviewCount: 12.9, avgRating: 4.25, openDisputes: 1, contractCount: 30 },
      }),
    ).toEqual(['12 reviews', '4.3★ avg', '1 open disputes', '30 deals']);
  });

  it('leaves the average out unless it is a number, and counts missing facts as 0', () => {
    // An unusable average loses its chip, whereas an unusable count still shows as 0.
    expect(trustStats({ basis: { avgRating: '4.5', reviewCount: 'many' } })).toEqual([
      '0 reviews',
      '0 open disputes',
      '0 deals',
    ]);
    expect(trustStats({ basis: 'none' })).toEqual(['0 reviews', '0 open disputes', '0 deals']);
  });

  it('shows an average of 0', () => {
    // Guards against a truthiness test on the average: 0 is a real value and keeps its chip.
    expect(trustStats({ basis: { avgRating: 0 } })).toContain('0.0★ avg');
  });
});
