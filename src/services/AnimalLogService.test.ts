/*
 * Checks how an animal's log is read and written, with a handler standing in for the server. Each
 * test builds its own kit with a stored token, calls the service, and then looks at the recorded
 * request or at the parsed result. The two methods differ in strictness: list fails whole on one
 * bad entry, while create accepts a reply that has no id.
 */
import { ApiError } from '@/api/ApiError';
import { makeClient, ok, refused, TEST_BASE, type Handler } from '@/api/apiTestKit';

import { AnimalLogService } from './AnimalLogService';

/**
 * Holds the two times and nothing else, which is enough for an entry to be read. The extra fields
 * are spread last, so they can add to these or replace them.
 */
const entry = (extra: Record<string, unknown> = {}) => ({
  eventTime: '2024-03-07T02:00:00+05:00',
  createdAt: '2024-03-07T02:10:00+05:00',
  ...extra,
});

async function service(handler: Handler) {
  const kit = makeClient({ handler });
  await kit.api.setToken('tok', { issuedAt: kit.clock.now() });
  return { ...kit, log: new AnimalLogService(kit.api) };
}

describe('AnimalLogService.list', () => {
  // Typing the arguments as list's own parameters makes a change of its signature show up here at
  // compile time. In the last row "/" becomes %2F, "?" %3F and "#" %23; left raw, the "?" would
  // begin the query and the "#" would cut off the rest.
  it.each<[string, string, Parameters<AnimalLogService['list']>, string]>([
    ['without a type sends only the limit', 'ani_1', ['ani_1', 30], 'limit=30'],
    [
      'with a type sends it too',
      'ani_1',
      ['ani_1', 20, { type: 'vaccination' }],
      'limit=20&type=vaccination',
    ],
    [
      'keeps an id with "/", "?" and "#" inside one path segment',
      'a%2Fb%3Fc%23d',
      ['a/b?c#d', 50],
      'limit=50',
    ],
  ])('%s', async (_, segment, args, query) => {
    const { log, http } = await service(() => ok({ entries: [] }));
    await log.list(...args);
    const r = http.requests[0]!;
    expect([r.method, r.url]).toEqual([
      'GET',
      `${TEST_BASE}/api/v1/animals/${segment}/log?${query}`,
    ]);
    expect(r.headers?.Authorization).toBe('Bearer tok');
  });

  it('gives the entries in the server order', async () => {
    const { log } = await service(() =>
      ok({ entries: [entry({ label: 'Walked' }), entry({ logType: 'feed' })] }),
    );
    const entries = await log.list('ani_1', 50);
    // An entry without logType reads as the text 'null', but one without a label as a real null,
    // so the two cannot be tested for absence in the same way.
    expect(entries.map((e) => [e.label, e.logType])).toEqual([
      ['Walked', 'null'],
      [null, 'feed'],
    ]);
  });

  it.each<[string, unknown]>([
    ['no entries key', {}],
    ['null entries', { entries: null }],
  ])('gives no entries for %s', async (_, data) => {
    const { log } = await service(() => ok(data));
    await expect(log.list('ani_1', 50)).resolves.toEqual([]);
  });

  // An absent or null list counts as empty, but a value of the wrong kind does not. In the first
  // row two good entries are lost with the bad one, and the caller sees the same error as for a
  // lost connection.
  it.each<[string, unknown]>([
    [
      'one entry without createdAt among good ones',
      { entries: [entry(), { eventTime: '2024-03-07' }, entry()] },
    ],
    ['a costPkr that is a text', { entries: [entry({ costPkr: '100' })] }],
    ['entries that are not a list', { entries: {} }],
    ['an entry that is not an object', { entries: [entry(), 3] }],
    ['data that is not an object', 'entries'],
  ])('fails as a whole, with the OFFLINE error, on %s', async (_, data) => {
    const { log } = await service(() => ok(data));
    await expect(log.list('ani_1', 50)).rejects.toEqual(ApiError.offline());
  });

  // Percent-encoding cannot help with these ids: "." and ".." hold nothing to escape and would be
  // folded away when the address is resolved, and an empty id would leave "animals//log". Both
  // methods build the same path, so both refuse.
  it.each(['', '.', '..'])('refuses the animal id %j without sending anything', async (id) => {
    const { log, http } = await service(() => ok({ entries: [] }));
    await expect(log.list(id, 50)).rejects.toMatchObject({ code: 'INVALID_ID' });
    await expect(log.create(id, 'Fed')).rejects.toMatchObject({ code: 'INVALID_ID' });
    expect(http.requests).toHaveLength(0);
  });

  it('passes a refusal of the server on as its ApiError', async () => {
    const { log } = await service(() => refused(404, 'ANIMAL_NOT_FOUND', 'No animal.'));
    await expect(log.list('ani_1', 50)).rejects.toEqual(
      new ApiError(404, 'ANIMAL_NOT_FOUND', 'No animal.'),
    );
  });
});

describe('AnimalLogService.create', () => {
  it('posts a care entry with the label as chosen, keys in order, without an idempotency key', async () => {
    const { log, http } = await service(() => ok({ id: 'log_9' }, 201));
    await expect(log.create('ani 7', 'Medication given')).resolves.toBe('log_9');
    const r = http.requests[0]!;
    // The body is compared as text, so the order of its keys counts, and the space in the id must
    // arrive as %20.
    expect([r.method, r.url, r.body]).toEqual([
      'POST',
      `${TEST_BASE}/api/v1/animals/ani%207/log`,
      '{"logType":"care","category":"care","label":"Medication given"}',
    ]);
    expect(r.headers?.Authorization).toBe('Bearer tok');
    // Without a key the request carries nothing that marks a repeated post as the same entry.
    expect(r.headers?.['Idempotency-Key']).toBeUndefined();
  });

  // An absent id must not go through a plain text conversion, which would turn it into 'null' and
  // look like a real id.
  it.each<[string, unknown, string | null]>([
    ['a numeric id in its text form', { id: 17 }, '17'],
    ['no id as none, not the text "null"', {}, null],
    ['a null id as none', { id: null }, null],
  ])('reads %s', async (_, data, expected) => {
    const { log } = await service(() => ok(data));
    await expect(log.create('ani_1', 'Fed')).resolves.toBe(expected);
  });

  it('fails with the OFFLINE error when data is not an object', async () => {
    const { log } = await service(() => ok('log_9'));
    await expect(log.create('ani_1', 'Fed')).rejects.toEqual(ApiError.offline());
  });
});
