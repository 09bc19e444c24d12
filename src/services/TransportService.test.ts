/*
 * Checks TransportService from both ends: the exact query it sends, and how a reply becomes
 * partners or an estimate. In replies, a missing field takes a default, while a field of the wrong
 * type fails the whole call as OFFLINE.
 */
import { ApiError } from '@/api/ApiError';
import { makeClient, ok, TEST_BASE, type Handler } from '@/api/apiTestKit';

import { TransportService } from './TransportService';

/**
 * Signs in on purpose: a missing Authorization header then proves that the service asked for none,
 * not that there was no token.
 */
async function service(handler: Handler) {
  const kit = makeClient({ handler });
  await kit.api.setToken('tok', { issuedAt: kit.clock.now() });
  return { ...kit, transport: new TransportService(kit.api) };
}

describe('TransportService.list', () => {
  it.each<[string, Parameters<TransportService['list']>[0], string]>([
    ['nothing', undefined, 'limit=72'],
    ['a padded city', { city: 'Lahore ' }, 'city=Lahore&limit=72'],
    ['a city and show all', { city: 'Lahore', showAll: true }, 'city=Lahore&all=1&limit=72'],
    ['a blank city and show all', { city: '  ', showAll: true }, 'all=1&limit=72'],
  ])('with %s asks without the token', async (_, filter, query) => {
    const { transport, http } = await service(() => ok({ items: [] }));
    await transport.list(filter);
    // The whole URL is compared as text, so the order city, all, limit is part of the check.
    // 'Lahore ' is trimmed, and a blank city adds no key.
    expect(http.requests[0]!.url).toBe(`${TEST_BASE}/api/v1/transport/providers?${query}`);
    expect(http.requests[0]!.headers?.Authorization).toBeUndefined();
  });

  it('reads partners with their defaults', async () => {
    const { transport } = await service(() =>
      ok({
        items: [
          {
            id: 7,
            name: 'Imran Cargo',
            city: 'Lahore',
            vehicleModel: 'Hino',
            fuelType: 'diesel',
            serviceRadiusKm: 150.9,
            rating: 4.5,
            vehicleTypes: ['truck'],
            hasGeo: 'yes',
          },
          {},
        ],
      }),
    );
    // The radius is cut to a whole number, 150.9 to 150, while the rating keeps its fraction.
    // vehicleTypes is not in the result, yet it is still checked, as the next table shows. The
    // empty item gives a partner made only of defaults.
    expect(await transport.list()).toEqual([
      {
        id: '7',
        name: 'Imran Cargo',
        city: 'Lahore',
        vehicleModel: 'Hino',
        fuelType: 'diesel',
        serviceRadiusKm: 150,
        rating: 4.5,
      },
      {
        id: 'null',
        name: 'Transport partner',
        city: null,
        vehicleModel: null,
        fuelType: null,
        serviceRadiusKm: null,
        rating: null,
      },
    ]);
  });

  it.each<[string, unknown]>([
    ['"items" that is no list', { items: 'none' }],
    ['a rating that is text', { items: [{ rating: '4.5' }] }],
    ['vehicle types that are no list', { items: [{ vehicleTypes: 'truck' }] }],
  ])('a reply with %s fails as the offline error', async (_, data) => {
    const { transport } = await service(() => ok(data));
    await expect(transport.list()).rejects.toEqual(ApiError.offline());
  });
});

describe('TransportService.estimate', () => {
  // Whole distances gain a decimal point and fractions keep all their digits, so 0.25 is not
  // rounded to one place.
  it.each<[number, string]>([
    [35, '35.0'],
    [12.5, '12.5'],
    [0.25, '0.25'],
  ])('sends %d km as %s, with the id unchanged', async (km, sent) => {
    const { transport, http } = await service(() => ok({}));
    await transport.estimate('trn 1/a', km);
    // Parsing the URL decodes the query, so the id's space and slash must have been escaped
    // correctly to come back as they were.
    const url = new URL(http.requests[0]!.url);
    expect(url.pathname).toBe('/api/v1/transport/estimate');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      providerId: 'trn 1/a',
      distanceKm: sent,
    });
    expect(http.requests[0]!.headers?.Authorization).toBeUndefined();
  });

  it('reads the estimate with its defaults', async () => {
    const { transport } = await service(() =>
      ok({ markupPercent: 15.7, suggestedFarePkr: 4869.5, fuelPriceRegion: 'Punjab' }),
    );
    // A missing distance becomes 0, but the other missing fields become null. The markup percent
    // is cut from 15.7 to 15, while the fare keeps its half rupee.
    expect(await transport.estimate('t', 1)).toEqual({
      distanceKm: 0,
      fuelType: null,
      fuelPricePerLitre: null,
      litresNeeded: null,
      fuelCostPkr: null,
      markupPercent: 15,
      markupAmountPkr: null,
      suggestedFarePkr: 4869.5,
      pickupCity: null,
    });
  });

  // Numbers sent as text are not converted, and they are not treated as missing either.
  it.each<[string, unknown]>([
    ['a fare that is text', { suggestedFarePkr: '4870' }],
    ['a distance that is text', { distanceKm: '35' }],
    ['data that is no object', [1]],
  ])('a reply with %s fails as the offline error', async (_, data) => {
    const { transport } = await service(() => ok(data));
    await expect(transport.estimate('t', 1)).rejects.toEqual(ApiError.offline());
  });
});
