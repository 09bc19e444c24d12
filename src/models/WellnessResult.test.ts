/*
 * Pins how wellness replies become the app's records and how scores are coloured. Each reader test
 * hands a literal reply to `fromJson` and either compares the record or expects a `JsonReadError`.
 * An animal's scores are rounded while the herd's figures are cut off, so the sample values carry
 * fractions that tell the two rules apart. The tests share no state and can run in any order.
 */
import { HerdWellness } from './HerdWellness';
import { JsonReadError } from './json';
import { bandEmoji, componentScoreColor, wellnessScoreColor } from './wellnessBands';
import { WellnessResult } from './WellnessResult';

describe('WellnessResult.fromJson', () => {
  it('reads score, band, components in order and the trend', () => {
    const w = WellnessResult.fromJson({
      score: 72.5,
      band: 'watch',
      components: [
        { key: 'care', score: 61.4, weight: 0.2, inputCount: 3, reason: 'Aaj 1 dafa' },
        { key: 'hooves', score: 80 },
      ],
      trend: [{ date: 'yesterday', score: 70.2 }, { score: 73 }],
      sparkline: { path: 'M0,1' },
    });
    // `toEqual` compares the whole record, so `weight`, `inputCount`, the trend date and the
    // sparkline must not leak into it. "hooves" has no entry in the label table, so its key stands
    // in for both labels.
    expect(w).toEqual({
      score: 73,
      band: 'watch',
      bandLabelUr: 'Khayal rakhein',
      components: [
        {
          key: 'care',
          score: 61,
          reason: 'Aaj 1 dafa',
          labelEn: 'Care frequency',
          labelUr: 'Dekh-bhal',
        },
        { key: 'hooves', score: 80, reason: '', labelEn: 'hooves', labelUr: 'hooves' },
      ],
      trend: [{ score: 70 }, { score: 73 }],
    });
  });

  // The negative half matters: `Math.round(-0.5)` gives -0, not the -1 expected here.
  it.each<[number, number]>([
    [89.5, 90],
    [89.4, 89],
    [-0.5, -1],
  ])('rounds a score of %s to %s, halves away from zero', (sent, shown) => {
    expect(WellnessResult.fromJson({ score: sent }).score).toBe(shown);
  });

  it('a missing band reads as "watch" whatever the score; an unknown one stands as sent', () => {
    // A score of 99 with no band still gives "watch", because the band is never derived from the
    // score.
    expect(WellnessResult.fromJson({ score: 99 })).toMatchObject({
      band: 'watch',
      bandLabelUr: 'Khayal rakhein',
    });
    const odd = WellnessResult.fromJson({ band: 'sleepy' });
    expect([odd.bandLabelUr, bandEmoji(odd.band), bandEmoji('watch')]).toEqual([
      'sleepy',
      '•',
      '⚠️',
    ]);
  });

  it('an empty reply gives score 0 and no parts', () => {
    expect(WellnessResult.fromJson({})).toMatchObject({ score: 0, components: [], trend: [] });
  });

  // Weight and input count are dropped from the record, yet their types are still checked, so text
  // in either fails the reply.
  it.each<[string, unknown]>([
    ['a score as text', { score: '70' }],
    ['components not a list', { components: {} }],
    ['a component that is no object', { components: ['vitals'] }],
    ['a component weight as text', { components: [{ key: 'care', weight: 'high' }] }],
    ['an input count as text', { components: [{ key: 'care', inputCount: '3' }] }],
    ['a trend score as text', { trend: [{ score: 'high' }] }],
    ['a sparkline that is no object', { sparkline: 'M0' }],
    ['data that is no object', [1]],
  ])('fails the whole reply on %s', (_, data) => {
    expect(() => WellnessResult.fromJson(data)).toThrow(JsonReadError);
  });
});

describe('wellness colours', () => {
  // Scores sit in pairs on both sides of the dial's steps at 90, 75, 60 and 40. A component row
  // has fewer colours: 89 already gets the full green there, and 75 is yellow.
  it.each<[number, string, string]>([
    [90, '#0D8A4A', '#0D8A4A'],
    [89, '#5FB750', '#0D8A4A'],
    [75, '#5FB750', '#F4C542'],
    [74, '#F4C542', '#F4C542'],
    [60, '#F4C542', '#F4C542'],
    [59, '#E8852C', '#E8852C'],
    [40, '#E8852C', '#E8852C'],
    [39, '#C4302B', '#C4302B'],
  ])('a score of %s is %s on the dial and %s in a component row', (score, dial, row) => {
    expect([wellnessScoreColor(score), componentScoreColor(score)]).toEqual([dial, row]);
  });
});

describe('HerdWellness.fromJson', () => {
  it('truncates the average and the counts, and keeps the worst in the order sent', () => {
    // Rounding would give 27, 73 and 11 here instead of 26, 72 and 10. The unknown band "other" is
    // skipped even though it holds text.
    const herd = HerdWellness.fromJson({
      herdSize: 26.9,
      averageScore: 72.9,
      distribution: { thriving: 2, healthy: 10.7, critical: 1, other: 'x' },
      worstFive: [{ animalId: 'ani_0051', score: 24, band: 'critical' }, { score: 40 }],
      farmName: 7,
    });
    expect(herd).toEqual({
      herdSize: 26,
      averageScore: 72,
      distribution: { thriving: 2, healthy: 10, watch: 0, needs_care: 0, critical: 1 },
      worstFive: [{ animalId: 'ani_0051' }, { animalId: '' }],
    });
  });

  // A null average keeps "no average" apart from a real average of 0.
  it('without an average or distribution: none and every band 0', () => {
    expect(HerdWellness.fromJson({ herdSize: 3 })).toMatchObject({
      averageScore: null,
      distribution: { thriving: 0, healthy: 0, watch: 0, needs_care: 0, critical: 0 },
      worstFive: [],
    });
  });

  it.each<[string, unknown]>([
    ['a herd size as text', { herdSize: '3' }],
    ['an average as text', { averageScore: '70' }],
    ['a band count as text', { distribution: { critical: '1' } }],
    ['a distribution that is a list', { distribution: [] }],
    ['a worst animal whose score is text', { worstFive: [{ animalId: 'a', score: 'low' }] }],
  ])('fails on %s', (_, data) => {
    expect(() => HerdWellness.fromJson(data)).toThrow(JsonReadError);
  });
});
