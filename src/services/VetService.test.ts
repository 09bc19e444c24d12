/*
 * Checks the vet directory and the booking call against a scripted server, by the requests that
 * went out and by what the caller got back. The cases inside the two describe blocks make their
 * client through `service`, which signs it in first, so a missing Authorization header shows that
 * the call itself left the token out. The booking cases turn on the idempotency key: it must stay
 * the same while no reply has come, and change once the server has answered.
 */
import { ApiError } from '@/api/ApiError';
import {
  flush,
  makeClient,
  ok,
  refused,
  TEST_BASE,
  type Answer,
  type Handler,
} from '@/api/apiTestKit';
import { apiClientProvider } from '@/api/providers';
import type { HttpRequest } from '@/platform/Http';
import { AppContainer, override } from '@/lib/AppContainer';

import { VetService, vetServiceProvider } from './VetService';

/**
 * Text form of the error with status 0 and code OFFLINE; the timeout step compares text because it
 * turns its rejection into a string.
 */
const OFFLINE = 'ApiError(0/OFFLINE): No connection — check internet and retry.';
const keyOf = (r: HttpRequest | undefined) => r?.headers?.['Idempotency-Key'];
/**
 * `Date.UTC` counts months from 0, so 11 is December and the posted text is
 * 2026-12-22T05:00:00.000Z.
 */
const AT = new Date(Date.UTC(2026, 11, 22, 5, 0, 0));

async function service(handler: Handler) {
  const kit = makeClient({ handler });
  await kit.api.setToken('tok', { issuedAt: kit.clock.now() });
  return { ...kit, vets: new VetService(kit.api) };
}

describe('VetService.list', () => {
  // The expected text also fixes the order city, all, limit. An empty city is falsy and is left
  // out just like null, and blanks travel as plus signs.
  it.each<[string, string | null, boolean, string]>([
    ['no city and the switch off', null, false, 'limit=72'],
    ['an empty city', '', false, 'limit=72'],
    ['a city', 'Lahore', false, 'city=Lahore&limit=72'],
    ['a city and show all', 'Lahore', true, 'city=Lahore&all=1&limit=72'],
    ['show all without a city', null, true, 'all=1&limit=72'],
    ['a city of two words', 'Dera Ghazi Khan', false, 'city=Dera+Ghazi+Khan&limit=72'],
  ])('with %s asks without the token', async (_, city, all, query) => {
    const { vets, http } = await service(() => ok({ items: [] }));
    await vets.list(city, all);
    const r = http.requests[0]!;
    expect([r.method, r.url]).toEqual([
      'GET',
      `${TEST_BASE}/api/v1/providers/veterinarians?${query}`,
    ]);
    expect(r.headers?.Authorization).toBeUndefined();
  });

  // The ids come as b, then a, so any sorting on the way would show. A vet sent without a rating
  // reads as null, not 0.
  it('gives the vets in the server order', async () => {
    const { vets } = await service(() => ok({ items: [{ id: 'b' }, { id: 'a', rating: 4.5 }] }));
    expect((await vets.list(null, false)).map((v) => [v.id, v.rating])).toEqual([
      ['b', null],
      ['a', 4.5],
    ]);
  });

  // The radius arrives as text where the record wants a number; the parse failure rejects the
  // whole list instead of skipping the row.
  it('a reply that fails to read reaches the caller as the offline error', async () => {
    const { vets } = await service(() => ok({ items: [{ serviceRadiusKm: '25' }] }));
    await expect(vets.list(null, false)).rejects.toEqual(ApiError.offline());
  });
});

describe('VetService.book', () => {
  it('posts the four texts with the token, under a key of the vet and the animal', async () => {
    const { vets, http } = await service(() => ok({ id: 'bk-1' }, 201));
    await expect(vets.book('vet_sana', 'ani_0002', 'vaccination', AT)).resolves.toBe('bk-1');
    const r = http.requests[0]!;
    expect([r.method, r.url]).toEqual(['POST', `${TEST_BASE}/api/v1/vet/bookings`]);
    expect(JSON.parse(r.body as string)).toEqual({
      vetProfileId: 'vet_sana',
      animalId: 'ani_0002',
      serviceType: 'vaccination',
      appointmentAt: '2026-12-22T05:00:00.000Z',
    });
    expect(r.headers?.Authorization).toBe('Bearer tok');
    expect(keyOf(r)).toMatch(/^tarvelo-vet-booking-vet_sana:ani_0002-v1-[0-9a-f]{32}$/);
  });

  // These replies are successes, so the booking is stored whatever `data` holds. The id passes
  // through `textForm`: 42 becomes "42", and a missing id or a non-object becomes "null".
  it.each<[string, unknown, string]>([
    ['a numeric id in its text form', { id: 42 }, '42'],
    ['no id', {}, 'null'],
    ['data that is a list', ['bk-1'], 'null'],
    ['data that is a text', 'stored', 'null'],
    ['no data at all', null, 'null'],
  ])('counts a reply with %s as booked', async (_, data, id) => {
    const { vets } = await service(() => ok(data));
    await expect(vets.book('v', 'a', 'follow_up', AT)).resolves.toBe(id);
  });

  it('passes a refusal on as its ApiError', async () => {
    const { vets } = await service(() => refused(404, 'VET_NOT_FOUND', 'No vet'));
    await expect(vets.book('v', 'a', 'follow_up', AT)).rejects.toEqual(
      new ApiError(404, 'VET_NOT_FOUND', 'No vet'),
    );
  });

  it('without a reply fails offline and books again under the same key', async () => {
    // One step is taken per request: the first throws, the second never settles, the third
    // answers.
    const steps: ('drop' | 'hang' | Answer)[] = ['drop', 'hang', ok({ id: 'bk-1' })];
    const { vets, http, clock } = await service(() => {
      const step = steps.shift()!;
      if (step === 'drop') throw new TypeError('Network request failed');
      return step === 'hang' ? new Promise<Answer>(() => {}) : step;
    });
    await expect(vets.book('v', 'a', 'follow_up', AT)).rejects.toEqual(ApiError.offline());

    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // comes. The flush lets the request get under way first; otherwise the advance could pass
    // before its timeout is armed.
    const timedOut = vets.book('v', 'a', 'follow_up', AT).catch((e: unknown) => String(e));
    await flush();
    clock.advance(25_000);
    expect(await timedOut).toBe(OFFLINE);

    await expect(vets.book('v', 'a', 'follow_up', AT)).resolves.toBe('bk-1');
    // Three requests went out for one booking, and a single distinct key lets the server recognise
    // them as the same.
    const keys = http.requests.map(keyOf);
    expect(new Set(keys).size).toBe(1);
  });

  // The first two bookings share vet and animal, but the first was answered, which retires its
  // key. The third differs in the animal and so in its scope, which makes three keys.
  it('a booking after an answered one, or of another animal, has a key of its own', async () => {
    const { vets, http } = await service(() => ok({ id: 'bk' }));
    await vets.book('v', 'a', 'follow_up', AT);
    await vets.book('v', 'a', 'follow_up', AT);
    await vets.book('v', 'b', 'follow_up', AT);
    expect(new Set(http.requests.map(keyOf)).size).toBe(3);
  });
});

it('the provider builds one service over the container client', () => {
  const { api } = makeClient();
  const c = new AppContainer({ overrides: [override(apiClientProvider, api)] });
  expect(c.read(vetServiceProvider)).toBeInstanceOf(VetService);
  expect(c.read(vetServiceProvider)).toBe(c.read(vetServiceProvider));
});
