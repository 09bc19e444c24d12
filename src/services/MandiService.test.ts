/*
 * Checks how MandiService.rates turns a filter into a query and a reply into rates, defaults or an
 * error. service() gives each test a signed-in client with a scripted answer. Missing fields are
 * filled in, but a wrong type in a rate fails the whole reply.
 */
import { ApiError } from '@/api/ApiError';
import { makeClient, ok, refused, TEST_BASE, type Handler } from '@/api/apiTestKit';

import { MandiService } from './MandiService';

async function service(handler: Handler) {
  const kit = makeClient({ handler });
  // Signing in gives the header check below its meaning: the token is there, and the request must
  // still go out without it.
  await kit.api.setToken('tok', { issuedAt: kit.clock.now() });
  return { ...kit, mandi: new MandiService(kit.api) };
}

describe('MandiService.rates', () => {
  // Filter values are trimmed and lower-cased, so "  Lahore " is sent as "lahore". A blank one is
  // left out altogether, not sent as an empty parameter.
  it.each<[string, Parameters<MandiService['rates']>[0], string]>([
    ['no filter', undefined, ''],
    ['a padded city', { city: '  Lahore ' }, '?city=lahore'],
    ['a blank city', { city: '   ' }, ''],
    [
      'a city and a type',
      { city: 'Karachi', animalType: ' Goat ' },
      '?city=karachi&animalType=goat',
    ],
    ['only a type', { animalType: 'COW' }, '?animalType=cow'],
  ])('with %s asks without the token', async (_, filter, query) => {
    const { mandi, http } = await service(() => ok({ rates: [] }));
    await mandi.rates(filter);
    expect(http.requests[0]!.url).toBe(`${TEST_BASE}/api/v1/mandi-rates${query}`);
    expect(http.requests[0]!.headers?.Authorization).toBeUndefined();
  });

  it('reads the rates in reply order with their defaults', async () => {
    const { mandi } = await service(() =>
      ok({
        city: 'lahore',
        rates: [
          { animalType: 'goat', label: null, avgPKR: 98500.75, minPKR: 85000, maxPKR: null },
          { listingCount: 1.9 },
          { animalType: 7, label: 'Bakra', avgPKR: -0.4, listingCount: 12 },
        ],
      }),
    );
    const result = await mandi.rates();
    // A null label falls back to the animal type, and 98500.75 is cut to 98500. Missing amounts
    // stay null, so they differ from a real 0, while a missing count is 0. toEqual tells 0 from
    // -0, so cutting -0.4 has to give a plain 0.
    expect(result.rates).toEqual([
      {
        animalType: 'goat',
        label: 'goat',
        avgPKR: 98500,
        minPKR: 85000,
        maxPKR: null,
        listingCount: 0,
      },
      { animalType: '', label: '', avgPKR: null, minPKR: null, maxPKR: null, listingCount: 1 },
      { animalType: '7', label: 'Bakra', avgPKR: 0, minPKR: null, maxPKR: null, listingCount: 12 },
    ]);
    expect(result).toMatchObject({ asOf: null, source: 'platform_listings', note: null });
  });

  // Date.UTC counts months from 0, so 2 is March. The 30th of February must give null, not roll
  // over into March, and the number 20260305 is not read as a date.
  it.each<[string, unknown, Date | null]>([
    ['a UTC time', '2026-03-05T04:07:00Z', new Date(Date.UTC(2026, 2, 5, 4, 7))],
    ['text that is no date', 'yesterday', null],
    ['an impossible day', '2026-02-30T00:00:00Z', null],
    ['a number', 20260305, null],
  ])('"asOf" as %s', async (_, asOf, date) => {
    const { mandi } = await service(() => ok({ rates: [], asOf, source: 'mandi_board' }));
    const result = await mandi.rates();
    expect(result.asOf).toEqual(date);
    expect(result.source).toBe('mandi_board');
  });

  // A null amount is accepted above, but the text "100" is not converted: a single such rate fails
  // the entire reply.
  it.each<[string, unknown]>([
    ['"rates" that is no list', { rates: 'none' }],
    ['a rate that is no object', { rates: [1] }],
    ['an amount that is text', { rates: [{ avgPKR: '100' }] }],
    ['a count that is text', { rates: [{ listingCount: '3' }] }],
    ['data that is no object', []],
  ])('a reply with %s fails as the offline error', async (_, data) => {
    const { mandi } = await service(() => ok(data));
    await expect(mandi.rates()).rejects.toEqual(ApiError.offline());
  });

  it("passes the server's own refusal on", async () => {
    const { mandi } = await service(() => refused(503, 'RATES_UNAVAILABLE', 'Try later'));
    // Status, code and message each have to arrive as the server gave them.
    await expect(mandi.rates()).rejects.toMatchObject({
      statusCode: 503,
      code: 'RATES_UNAVAILABLE',
      message: 'Try later',
    });
  });
});
