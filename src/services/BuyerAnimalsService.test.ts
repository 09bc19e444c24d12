/*
 * Checks the buyer's animal list through a real API client whose HTTP layer is answered by a
 * handler in the test. Each list case builds its own client with a token, calls list, and looks
 * either at the recorded request or at the parsed result. The last case resolves the service
 * through the container instead.
 */
import { ApiError } from '@/api/ApiError';
import { makeClient, ok, refused, TEST_BASE, type Handler } from '@/api/apiTestKit';
import { AppContainer, override } from '@/lib/AppContainer';
import { apiClientProvider } from '@/api/providers';

import { BuyerAnimalsService, buyerAnimalsServiceProvider } from './BuyerAnimalsService';

const CREATED = '2026-01-05T11:20:00Z';

/**
 * Stores the token before handing the service out, so that the Authorization header can be
 * asserted. Its issue time comes from the kit's own clock, which keeps token age independent of
 * real time.
 */
async function service(handler: Handler) {
  const kit = makeClient({ handler });
  await kit.api.setToken('tok', { issuedAt: kit.clock.now() });
  return { ...kit, animals: new BuyerAnimalsService(kit.api) };
}

describe('BuyerAnimalsService.list', () => {
  // The argument is kept as a list and spread into the call, so the first row really calls list()
  // with nothing and exercises both defaults, ending in filter=all.
  it.each<[string, Parameters<BuyerAnimalsService['list']>, string]>([
    ['no argument', [], 'all'],
    ['the filter reserved', [{ filter: 'reserved' }], 'reserved'],
    ['the filter completed', [{ filter: 'completed' }], 'completed'],
  ])('with %s asks for that filter, with the token', async (_, args, filter) => {
    const { animals, http } = await service(() => ok({ items: [] }));
    await animals.list(...args);
    const r = http.requests[0]!;
    expect([r.method, r.url]).toEqual([
      'GET',
      `${TEST_BASE}/api/v1/buyer/animals?filter=${filter}`,
    ]);
    expect(r.headers?.Authorization).toBe('Bearer tok');
  });

  // The second row has no contractId and must come out as null in its place, not be dropped. The
  // reserved count is nested under stats in the reply but sits at the top of the result.
  it('gives the rows in the server order, a row without a contract kept without one', async () => {
    const { animals } = await service(() =>
      ok({
        stats: { total: 2, reserved: 2 },
        items: [
          { contractId: 'C-2', totalPricePkr: 150002, createdAt: CREATED },
          { totalPricePkr: 400, createdAt: CREATED },
        ],
      }),
    );
    const r = await animals.list();
    expect(r.reserved).toBe(2);
    expect(r.items.map((i) => [i.contractId, i.totalPricePkr])).toEqual([
      ['C-2', 150002],
      [null, 400],
    ]);
  });

  // Reading is all or nothing: one row without createdAt rejects the whole list, even beside a
  // good row. A missing contractId is tolerated, as the case above shows, but a listingId of the
  // wrong type is not.
  it.each<[string, unknown]>([
    ['one row among many without createdAt', { items: [{ createdAt: CREATED }, {}] }],
    ['a listingId given as a number', { items: [{ listingId: 7, createdAt: CREATED }] }],
    ['items that are not a list', { items: 'none' }],
    ['data that is not an object', null],
  ])('fails as a whole, with the OFFLINE error, on %s', async (_, data) => {
    const { animals } = await service(() => ok(data));
    await expect(animals.list()).rejects.toEqual(ApiError.offline());
  });

  it('passes a refusal of the server on as its ApiError', async () => {
    const { animals } = await service(() => refused(401, 'UNAUTHORIZED', 'Sign in again.'));
    await expect(animals.list()).rejects.toEqual(
      new ApiError(401, 'UNAUTHORIZED', 'Sign in again.'),
    );
  });
});

it('the provider builds one service over the container API client', () => {
  const { api } = makeClient();
  const container = new AppContainer({ overrides: [override(apiClientProvider, api)] });
  const first = container.read(buyerAnimalsServiceProvider);
  expect(first).toBeInstanceOf(BuyerAnimalsService);
  // Identity, not equality: a second read has to return the very same instance.
  expect(container.read(buyerAnimalsServiceProvider)).toBe(first);
});
