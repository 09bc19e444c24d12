/*
 * Runs the bookings and prescriptions services through one shared set of tests, since both offer a
 * list() that differs only in path and model. A last test reads both from the container.
 */
import { ApiError } from '@/api/ApiError';
import { makeClient, ok, refused, TEST_BASE, type Handler } from '@/api/apiTestKit';
import { apiClientProvider } from '@/api/providers';
import { AppContainer, override } from '@/lib/AppContainer';

import { VetBookingsService, vetBookingsServiceProvider } from './VetBookingsService';
import {
  VetPrescriptionsService,
  vetPrescriptionsServiceProvider,
} from './VetPrescriptionsService';

/**
 * Returns the signed-in kit without a service; each table row's make function builds its own over
 * kit.api.
 */
async function client(handler: Handler) {
  const kit = makeClient({ handler });
  await kit.api.setToken('tok', { issuedAt: kit.clock.now() });
  return kit;
}

// The two read-only lists of the vet side behave alike; each is checked on the same roads.
describe.each<
  [string, string, (kit: Awaited<ReturnType<typeof client>>) => { list(): Promise<unknown[]> }]
>([
  ['VetBookingsService', '/api/v1/vet/bookings', (k) => new VetBookingsService(k.api)],
  [
    'VetPrescriptionsService',
    '/api/v1/vet/prescriptions',
    (k) => new VetPrescriptionsService(k.api),
  ],
])('%s.list', (_, path, make) => {
  it('asks with the token and no query, and keeps the server order', async () => {
    const kit = await client(() =>
      ok([
        { status: 'a', notes: 'a' },
        { status: 'b', notes: 'b' },
      ]),
    );
    // make is called with the test's own kit, so the request lands in that kit's http.requests.
    const list = await make(kit).list();
    expect(list).toHaveLength(2);
    const r = kit.http.requests[0]!;
    expect([r.method, r.url, r.headers?.Authorization]).toEqual([
      'GET',
      `${TEST_BASE}${path}`,
      'Bearer tok',
    ]);
  });

  it('an object in place of the list is no list, not an error', async () => {
    // The items key is not looked into, unlike the transport partners' list, which expects one.
    const kit = await client(() => ok({ items: [{}] }));
    await expect(make(kit).list()).resolves.toEqual([]);
  });

  // The unreadable element carries a wrong type for a field of each model, so one handler can fail
  // both services.
  it.each<[string, Handler, ApiError]>([
    [
      'a refusal as its ApiError',
      () => refused(403, 'FORBIDDEN', 'Vets only'),
      new ApiError(403, 'FORBIDDEN', 'Vets only'),
    ],
    [
      'an unreadable element as the offline error',
      () => ok([{ quotedFeePkr: 'x', vetBooking: 'x' }]),
      ApiError.offline(),
    ],
  ])('passes on %s', async (_, handler, error) => {
    const kit = await client(handler);
    await expect(make(kit).list()).rejects.toEqual(error);
  });
});

it('the providers build their services over the container client', () => {
  const { api } = makeClient();
  // The override supplies the ready-made test client, so the container need not build one of its
  // own. No request is sent here; only the wiring is checked.
  const c = new AppContainer({ overrides: [override(apiClientProvider, api)] });
  expect(c.read(vetBookingsServiceProvider)).toBeInstanceOf(VetBookingsService);
  expect(c.read(vetPrescriptionsServiceProvider)).toBeInstanceOf(VetPrescriptionsService);
});
