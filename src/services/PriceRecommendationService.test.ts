/*
 * Checks what PriceRecommendationService sends and how it reads the reply, using a client whose
 * single answer each test supplies. Replies that can be read become a PriceRecommendation with a
 * label and an explanation. Everything else, from a wrongly typed field to a lost connection, must
 * come out as null and never as a rejection.
 */
import { makeClient, ok, refused, TEST_BASE, type Answer } from '@/api/apiTestKit';
import { PriceRecommendation } from '@/models/PriceRecommendation';

import { PriceRecommendationService } from './PriceRecommendationService';

/**
 * Signs in first, because the request is expected to carry the token.
 */
async function service(answer: () => Answer) {
  const kit = makeClient({ handler: answer });
  await kit.api.setToken('tok', { issuedAt: kit.clock.now() });
  return { ...kit, prices: new PriceRecommendationService(kit.api) };
}

describe('PriceRecommendationService.recommend', () => {
  // An undefined and an empty city give the same body, without cityId. The bodies are compared as
  // JSON text, so the order of the keys counts too.
  it.each<[string, string | undefined, unknown]>([
    [
      'with a city',
      'lahore',
      { animalType: 'goat', cityId: 'lahore', seasonContext: 'year_round' },
    ],
    ['without a city', undefined, { animalType: 'goat', seasonContext: 'year_round' }],
    ['with an empty city', '', { animalType: 'goat', seasonContext: 'year_round' }],
  ])('asks %s, with the token', async (_, city, body) => {
    const { prices, http } = await service(() => ok({ recommendedRange: { min: 1, max: 2 } }));
    await prices.recommend('goat', city);
    const r = http.requests[0]!;
    expect([r.method, r.url, r.headers?.Authorization]).toEqual([
      'POST',
      `${TEST_BASE}/api/v1/ai/price-recommendation`,
      'Bearer tok',
    ]);
    expect(r.body).toBe(JSON.stringify(body));
  });

  // A missing min reads as 0, and 150000.7 is cut to 150000, not rounded up. The explanation is
  // taken from explanation, then from aiExplained, and is otherwise an empty string.
  it.each<[string, unknown, string | null, string]>([
    [
      'a range, min truncated, with its explanation',
      {
        recommendedRange: { min: 150000.7, max: 200000 },
        explanation: 'Eid demand',
        confidenceScore: 0.7,
      },
      'Rs 150000 – 200000',
      'Eid demand',
    ],
    [
      'the aiExplained text when there is no explanation',
      { recommendedRange: { max: 9 }, aiExplained: 'From mandi rates' },
      'Rs 0 – 9',
      'From mandi rates',
    ],
    [
      'an explanation in its text form, and empty when neither is given',
      { recommendedRange: { min: 1, max: 2 } },
      'Rs 1 – 2',
      '',
    ],
  ])('reads %s', async (_, data, label, explanation) => {
    const { prices } = await service(() => ok(data));
    const rec = await prices.recommend('cow');
    // The result may be null, so this line gives a clear failure before the optional chaining
    // below would merely compare undefined values.
    expect(rec).toBeInstanceOf(PriceRecommendation);
    expect([rec?.rangeLabel, rec?.explanation]).toEqual([label, explanation]);
  });

  // Rows hold functions, so the network failure can throw at the moment the request is made. One
  // badly typed field spoils the whole reply: the confidence score given as text loses a range
  // that has a usable min.
  it.each<[string, () => Answer]>([
    ['no recommendedRange', () => ok({ explanation: 'x' })],
    ['a null recommendedRange', () => ok({ recommendedRange: null })],
    ['a min given as text', () => ok({ recommendedRange: { min: '150000', max: 2 } })],
    ['a range that is a list', () => ok({ recommendedRange: [1, 2] })],
    [
      'a confidence score given as text',
      () => ok({ recommendedRange: { min: 1 }, confidenceScore: 'high' }),
    ],
    ['data that is not an object', () => ok('Rs 1 – 2')],
    ['a refusal', () => refused(500, 'AI_DOWN', 'Try later')],
    ['a page that is not JSON', () => ({ status: 200, body: '<html/>', contentType: 'text/html' })],
    [
      'a network failure',
      () => {
        // A TypeError is what fetch rejects with when the network fails.
        throw new TypeError('Network request failed');
      },
    ],
  ])('gives none on %s', async (_, answer) => {
    const { prices } = await service(answer);
    await expect(prices.recommend('cow', 'multan')).resolves.toBeNull();
  });
});
