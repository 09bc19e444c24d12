// The animal-care services over a scripted server: the address and body of each request, and
// what a reply the records cannot read becomes.
import { ApiError } from '@/api/ApiError';
import { makeClient, ok, refused, TEST_BASE, type Handler } from '@/api/apiTestKit';
import type { HttpRequest } from '@/platform/Http';

import { CaretakerService } from './CaretakerService';
import { GoalsService } from './GoalsService';
import { HerdService } from './HerdService';
import { WellnessService } from './WellnessService';

/**
 * The four services share one client signed in as "tok". Goals also takes the kit's clock, because
 * a goal sent without dates is dated from it.
 */
async function kit(handler: Handler) {
  const k = makeClient({ handler });
  await k.api.setToken('tok', { issuedAt: k.clock.now() });
  return {
    ...k,
    wellness: new WellnessService(k.api),
    caretaker: new CaretakerService(k.api),
    goals: new GoalsService(k.api, k.clock),
    herds: new HerdService(k.api),
  };
}

/**
 * Derived from `kit`, so a service added there can be used in the case tables without a second
 * list of members.
 */
type Kit = Awaited<ReturnType<typeof kit>>;
/**
 * A request without a body stays undefined here, because `JSON.parse` would throw on it; the GET
 * rows expect exactly that.
 */
const bodyOf = (r: HttpRequest) =>
  r.body === undefined ? undefined : JSON.parse(r.body as string);

describe('request addresses', () => {
  // Each row gives the call, then the method, path and body it must produce. The ids hold reserved
  // characters on purpose: unencoded, the slash in "ani/1?x#y" would add a segment, and "?" and
  // "#" would end the path. Herd text with content keeps its line breaks, while text of blanks
  // alone leaves `csv` out and posts an empty object.
  it.each<[string, (k: Kit) => Promise<unknown>, string, string, unknown]>([
    [
      'wellness of an animal',
      (k) => k.wellness.getAnimal('ani/1?x#y'),
      'GET',
      '/api/v1/animals/ani%2F1%3Fx%23y/wellness',
      undefined,
    ],
    [
      "the herd's wellness",
      (k) => k.wellness.getHerd(),
      'GET',
      '/api/v1/seller/wellness',
      undefined,
    ],
    [
      'the dashboard',
      (k) => k.caretaker.dashboard(),
      'GET',
      '/api/v1/caretaker/dashboard',
      undefined,
    ],
    ['goals', (k) => k.goals.listForAnimal('a b'), 'GET', '/api/v1/animals/a%20b/goals', undefined],
    [
      'proposals',
      (k) => k.goals.suggested('a/b'),
      'GET',
      '/api/v1/animals/a%2Fb/suggested-goals',
      undefined,
    ],
    [
      'chosen proposals, in the order chosen',
      (k) => k.goals.acceptSuggestions('a1', [2, 0]),
      'POST',
      '/api/v1/animals/a1/suggested-goals',
      { accept: [2, 0] },
    ],
    [
      'every proposal',
      (k) => k.goals.acceptAll('a1'),
      'POST',
      '/api/v1/animals/a1/suggested-goals',
      { acceptAll: true },
    ],
    ['the herds', (k) => k.herds.list(), 'GET', '/api/v1/seller/herds', undefined],
    ['a herd', (k) => k.herds.detail('h/1'), 'GET', '/api/v1/seller/herds/h%2F1', undefined],
    [
      'heads, the text unchanged',
      (k) => k.herds.addAnimals('h#1', '\nG-1,30\n'),
      'POST',
      '/api/v1/seller/herds/h%231/animals',
      { csv: '\nG-1,30\n' },
    ],
    [
      'heads, only blanks',
      (k) => k.herds.addAnimals('h1', ' \n\t'),
      'POST',
      '/api/v1/seller/herds/h1/animals',
      {},
    ],
  ])('%s', async (_, call, method, path, body) => {
    const k = await kit(() => ok({}));
    // Only the request matters here, so a rejection caused by the bare `{}` reply is swallowed.
    await call(k).catch(() => {});
    const r = k.http.requests[0]!;
    expect([r.method, r.url, bodyOf(r)]).toEqual([method, TEST_BASE + path, body]);
    expect(r.headers?.Authorization).toBe('Bearer tok');
  });

  // Encoding cannot help these ids: an empty one leaves no segment, and dot segments are resolved
  // away, so "/animals/../goals" would address "/goals".
  it.each<[string, (k: Kit) => Promise<unknown>]>([
    ['wellness', (k) => k.wellness.getAnimal('')],
    ['goals', (k) => k.goals.listForAnimal('..')],
    ['a herd', (k) => k.herds.detail('.')],
  ])('an id that is no path segment sends nothing (%s)', async (_, call) => {
    const k = await kit(() => ok({}));
    await expect(call(k)).rejects.toMatchObject({ code: 'INVALID_ID' });
    // The check comes before the transport, so the request list stays empty.
    expect(k.http.requests).toHaveLength(0);
  });
});

describe('HerdService writes', () => {
  // The empty breed and the null head count are left out of the body instead of being sent as
  // blanks.
  it('sends a new herd with only what was given, in order', async () => {
    const k = await kit(() => ok({ id: 'hrd_9' }, 201));
    await expect(
      k.herds.create({
        name: 'Batch',
        animalType: 'goat',
        breed: '',
        headCount: null,
        avgWeightKg: 30,
      }),
    ).resolves.toBe('hrd_9');
    await k.herds.create({ name: 'B2', animalType: 'cow', breed: 'Sahiwal', headCount: 12 });
    // The raw text is compared, since parsed objects would be equal whatever the order of their
    // keys.
    const [first, second] = k.http.requests.map((r) => r.body as string);
    expect(first).toBe('{"name":"Batch","animalType":"goat","avgWeightKg":30}');
    expect(second).toBe('{"name":"B2","animalType":"cow","breed":"Sahiwal","headCount":12}');
  });

  // The body has its own key order, with the delivery date second although the caller gives it
  // last. A recurring amount of 0 is sent, not dropped as empty, and the fraction in 1200.5 is
  // kept.
  it('sends a per-kg listing in its four keys and reads the result', async () => {
    const k = await kit(() => ok({ listingId: 'l1', plannedTotalPkr: 96000, published: false }));
    const result = await k.herds.listPerKg('h1', {
      pricePerKgPkr: 1200.5,
      tokenAmountPkr: 5000,
      recurringAmountPkr: 0,
      targetDeliveryAt: '2027-01-26T00:00:00.000',
    });
    expect(result).toEqual({ plannedTotalPkr: 96000, published: false });
    expect(k.http.requests[0]!.body).toBe(
      '{"pricePerKgPkr":1200.5,"targetDeliveryAt":"2027-01-26T00:00:00.000","tokenAmountPkr":5000,"recurringAmountPkr":0}',
    );
  });

  // Each reply here is a success with a field missing or of the wrong type, such as the number 9
  // for an id or the text "2" for a count. Reading it fails after the write went through, so an
  // offline error from these calls does not prove that nothing was stored.
  it.each<[string, unknown, (k: Kit) => Promise<unknown>]>([
    [
      'a create reply without a text id',
      { id: 9 },
      (k) => k.herds.create({ name: 'B', animalType: 'goat' }),
    ],
    [
      'a listing reply without a listing id',
      { plannedTotalPkr: 1 },
      (k) =>
        k.herds.listPerKg('h1', {
          pricePerKgPkr: 1,
          tokenAmountPkr: 0,
          recurringAmountPkr: 0,
          targetDeliveryAt: 'x',
        }),
    ],
    ['an added count as text', { added: '2' }, (k) => k.herds.addAnimals('h1', 'G-1,30')],
    ['a created count as text', { createdCount: '2' }, (k) => k.goals.acceptAll('a1')],
  ])('reports %s as the offline error, though the server stored it', async (_, data, call) => {
    const k = await kit(() => ok(data));
    await expect(call(k)).rejects.toMatchObject({ statusCode: 0, code: 'OFFLINE' });
  });

  it('gives the heads added, 0 when the reply names none, and passes a refusal on', async () => {
    // The reply depends on the posted text: a body containing "bad" is refused, any other gets an
    // empty object.
    const k = await kit((r) =>
      r.body?.includes('bad')
        ? refused(400, 'VALIDATION_ERROR', 'Line 1: the weight "bad"')
        : ok({}),
    );
    // An absent count reads as 0, whereas a count of the wrong type rejects.
    await expect(k.herds.addAnimals('h1', 'G-1,30')).resolves.toBe(0);
    // The catch turns the rejection into a value, so both its class and its text can be checked.
    const error = await k.herds.addAnimals('h1', 'G-1,bad').catch((e) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(String(error)).toBe('ApiError(400/VALIDATION_ERROR): Line 1: the weight "bad"');
  });
});

describe('GoalsService reads', () => {
  it('gives goals and proposals in the order sent; a missing list is none', async () => {
    // One handler serves both reads. An address ending in "/suggested-goals" does not end in
    // "/goals", so the proposals get an empty object and read as an empty list.
    const k = await kit((r) =>
      ok(r.url.endsWith('/goals') ? { goals: [{ goalType: 'weaning' }, {}] } : {}),
    );
    // The second goal was sent as `{}`; it keeps its place and takes "custom" as its type.
    expect((await k.goals.listForAnimal('a1')).map((g) => g.goalType)).toEqual([
      'weaning',
      'custom',
    ]);
    await expect(k.goals.suggested('a1')).resolves.toEqual([]);
  });

  it('a goal without dates stands at the moment it was read', async () => {
    const k = await kit(() => ok({ goals: [{}] }));
    const [goal] = await k.goals.listForAnimal('a1');
    // Nothing advances the manual clock between the read and this line, so the two times are
    // exactly equal.
    expect(goal!.targetAt).toEqual(k.clock.now());
  });

  // The first goal is readable and the second has its target value as text. The call rejects
  // instead of returning the good one alone, so a caller never mistakes a partial list for a full
  // one.
  it('one unreadable goal fails the whole list as the offline error', async () => {
    const k = await kit(() => ok({ goals: [{}, { targetValue: '12' }] }));
    await expect(k.goals.listForAnimal('a1')).rejects.toMatchObject({ code: 'OFFLINE' });
  });
});
