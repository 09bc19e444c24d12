/*
 * Exercises the two pricing endpoints over HTTP, first with raw JSON requests and then through the
 * app's own clients. The raw requests pin numbers, statuses and error codes; the client tests
 * check that the app can read the same replies. A signed-in token is fetched before each test and
 * kept in a shared variable, which the request helpers read at the moment they are called.
 */
import { LivestockValuationApi } from '@/services/LivestockValuationApi';
import { PriceRecommendationService } from '@/services/PriceRecommendationService';
import { nodeHttpTransport } from '@/platform/nodeHttpTransport';

import {
  appClientFor,
  sendJson,
  startServerPerFile,
  tokenFor,
  type JsonReply,
} from '../routeTestKit';
import { LISTINGS } from '../seed/listings';

const server = startServerPerFile();

let token: string;
// Tables passed to it.each are built while the file loads, before this hook has run, so a table
// row cannot hold the token itself.
beforeEach(async () => {
  token = await tokenFor(server.url, 'usr_bilal');
});

/**
 * Leaving auth out takes the token current at the call, since the default is evaluated each time.
 * Null sends the request signed out; an explicit undefined would pick the default again.
 */
const valuate = (body: unknown, auth: string | null = token) =>
  sendJson(server.url, 'POST', '/api/v1/pricing/valuate', { token: auth ?? undefined, body });

/**
 * A valid request without a city, over which tests spread their changes. The spread is shallow, so
 * a change to measurements must give both lengths.
 */
const cow = { species: 'cow', measurements: { heartGirthCm: 170, bodyLengthCm: 150 }, grade: 'B' };
const errorOf = (r: JsonReply) => [r.status, r.body.error?.code];

interface Valuation {
  weightKgEst: number;
  pricePointPkr: number;
  priceLowPkr: number;
  priceHighPkr: number;
  confidence: number;
  butcherFloorPkr: number;
}

describe('valuation', () => {
  it("estimates a cow's weight by Schaeffer's formula and prices it in a band", async () => {
    const r = await valuate({ ...cow, cityKey: 'lahore' });
    // The cast checks nothing at run time; the matchers below do. Closeness to 0 digits allows a
    // difference under 0.5, so both 399.98 and a rounded 400 pass.
    const v = r.body.data as unknown as Valuation;
    // 170² × 150 / 10 838 ≈ 400 kg.
    expect(v.weightKgEst).toBeCloseTo(400, 0);
    // Together the three comparisons demand a strict order: butcher floor, low, point, high.
    expect(v.priceLowPkr).toBeLessThan(v.pricePointPkr);
    expect(v.pricePointPkr).toBeLessThan(v.priceHighPkr);
    expect(v.butcherFloorPkr).toBeLessThan(v.priceLowPkr);
    expect(v.confidence).toBeGreaterThan(0);
    expect(v.confidence).toBeLessThan(1);
    // Passes only when notes holds at least one string; an empty list fails.
    expect(r.body.data.notes).toEqual(expect.arrayContaining([expect.any(String)]));
  });

  it('prices a better grade higher, and is less sure without a grade or a city', async () => {
    const point = async (extra: object) =>
      (await valuate({ ...cow, ...extra })).body.data as unknown as Valuation;
    // The awaits run in turn, so the three requests never overlap.
    const [a, b, c] = [
      await point({ grade: 'A' }),
      await point({ grade: 'B' }),
      await point({ grade: 'C' }),
    ];
    expect(a.pricePointPkr).toBeGreaterThan(b.pricePointPkr);
    expect(b.pricePointPkr).toBeGreaterThan(c.pricePointPkr);
    // The pair differs in both grade and city. The grade 'unknown' has to be sent as a value,
    // because the route refuses a body without a grade.
    const known = await point({ grade: 'B', cityKey: 'karachi' });
    const unknown = await point({ grade: 'unknown' });
    expect(unknown.confidence).toBeLessThan(known.confidence);
  });

  // VALIDATION_ERROR comes from the route's own field checks, while VALIDATION concerns the
  // measurements. The length given as text is stopped by the route's type check; a zero girth is a
  // number, so it gets through to the valuation and is refused there.
  it.each<[string, object, number, string]>([
    ['a camel', { species: 'camel' }, 422, 'UNSUPPORTED_SPECIES'],
    ['a horse', { species: 'horse' }, 422, 'UNSUPPORTED_SPECIES'],
    ['a zero girth', { measurements: { heartGirthCm: 0, bodyLengthCm: 150 } }, 400, 'VALIDATION'],
    [
      'a negative length',
      { measurements: { heartGirthCm: 170, bodyLengthCm: -1 } },
      400,
      'VALIDATION',
    ],
    [
      'measurements in millimetres',
      { measurements: { heartGirthCm: 1700, bodyLengthCm: 1500 } },
      400,
      'VALIDATION',
    ],
    [
      'a goat measured like a bull',
      { species: 'goat', measurements: { heartGirthCm: 200, bodyLengthCm: 180 } },
      400,
      'VALIDATION',
    ],
    [
      'a length given as text',
      { measurements: { heartGirthCm: 170, bodyLengthCm: '150' } },
      400,
      'VALIDATION',
    ],
    ['a city with no rate', { cityKey: 'gilgit' }, 422, 'NO_RATE'],
    ['an unknown grade', { grade: 'D' }, 400, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_, change, status, code) => {
    expect(errorOf(await valuate({ ...cow, ...change }))).toEqual([status, code]);
  });

  it('needs a signed-in user', async () => {
    // The body is valid, so the missing token is the only ground for refusal.
    expect(errorOf(await valuate(cow, null))).toEqual([401, 'UNAUTHORIZED']);
  });

  it("is read by the app's valuation client, refusals as their codes", async () => {
    const api = new LivestockValuationApi(await appClientFor(server.url, token), nodeHttpTransport);
    // The arguments are species, girth, length, city and grade.
    const v = await api.valuate('goat', 75, 65, 'multan', 'A');
    expect(v.weightKgEst).toBeGreaterThan(20);
    expect(v.pricePointPkr % 500).toBe(0);
    // The client rejects with the server's code, so callers can tell an unsupported animal from a
    // city without a rate.
    await expect(api.valuate('camel', 200, 180, null, 'A')).rejects.toMatchObject({
      code: 'UNSUPPORTED_SPECIES',
    });
    await expect(api.valuate('cow', 170, 150, 'gilgit', 'A')).rejects.toMatchObject({
      code: 'NO_RATE',
    });
  });
});

describe('price recommendation', () => {
  const recommend = (body: unknown) =>
    sendJson(server.url, 'POST', '/api/v1/ai/price-recommendation', { token, body });

  it("gives the middle half of the city's asking prices", async () => {
    const r = await recommend({
      animalType: 'goat',
      cityId: 'Lahore',
      seasonContext: 'year_round',
    });
    const { recommendedRange, explanation, confidenceScore } = r.body.data as {
      recommendedRange: { min: number; max: number };
      explanation: string;
      confidenceScore: number;
    };
    // The bounds come from the seed itself. At least one goat in Lahore is needed: the minimum of
    // an empty list is Infinity, which no range could reach.
    const prices = LISTINGS.filter((l) => l.category === 'goat' && l.city === 'Lahore').map(
      (l) => l.pricePkr,
    );
    // Each end may lie up to 1000 outside the seeded prices, so with a cheapest goat at 40,000 a
    // minimum of 39,000 still passes.
    expect(recommendedRange.min).toBeGreaterThanOrEqual(Math.min(...prices) - 1000);
    expect(recommendedRange.max).toBeLessThanOrEqual(Math.max(...prices) + 1000);
    expect(recommendedRange.min).toBeLessThan(recommendedRange.max);
    expect(explanation).toContain('Lahore');
    expect(typeof confidenceScore).toBe('number');
  });

  it('has no range for an animal nobody lists', async () => {
    const r = await recommend({ animalType: 'yak', seasonContext: 'year_round' });
    // Finding no listings is a successful answer with a null range, not an error.
    expect(r.body.data.recommendedRange).toBeNull();
  });

  it('refuses a request without an animal type', async () => {
    expect(errorOf(await recommend({ seasonContext: 'year_round' }))).toEqual([
      400,
      'VALIDATION_ERROR',
    ]);
  });

  it("is read by the app's service", async () => {
    const service = new PriceRecommendationService(await appClientFor(server.url, token));
    const rec = await service.recommend('buffalo', 'multan');
    // The label has plain digits without thousands separators, and an en dash between the two
    // amounts.
    expect(rec?.rangeLabel).toMatch(/^Rs \d+ – \d+$/);
    // The service turns the null range into a null result, so callers check one value only.
    await expect(service.recommend('yak')).resolves.toBeNull();
  });
});
