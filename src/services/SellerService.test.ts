/*
 * Drives SellerService through the kit's client, with a scripted handler in the server's place,
 * and checks both the recorded requests and what comes back to the caller. The list and the create
 * go through the ApiClient, so their failures surface as ApiError. The bulk price goes straight
 * over the HTTP transport, so its outcome is judged from the reply envelope and its failures are
 * other exceptions. Tests about time flush first and advance the kit's clock afterwards, because
 * the request must be under way before its time limit can run out.
 */
import { ApiError } from '@/api/ApiError';
import {
  deferred,
  flush,
  json,
  makeClient,
  ok,
  refused,
  TEST_BASE,
  type Answer,
  type Handler,
} from '@/api/apiTestKit';
import { errorText, TimeoutException } from '@/lib/errors';

import { SellerService } from './SellerService';

/**
 * A missing token option means the default 'tok', while an explicit null leaves the client signed
 * out. The service gets the kit's own api, http and clock, so a test finds its requests in
 * http.requests and moves its time with clock.advance.
 */
async function service(handler: Handler, options: { token?: string | null } = {}) {
  const kit = makeClient({ handler });
  const token = options.token === undefined ? 'tok' : options.token;
  // The token is dated by the kit's clock, the same time line the tests advance.
  if (token !== null) await kit.api.setToken(token, { issuedAt: kit.clock.now() });
  return { ...kit, seller: new SellerService(kit.api, kit.http, kit.clock) };
}

/**
 * A request without a body reads as null, so the expectation reports a mismatch instead of
 * JSON.parse throwing.
 */
const bodyOf = (r: { body?: string }) => JSON.parse(r.body ?? 'null') as unknown;

describe('SellerService.listings', () => {
  it('asks for the seller list with the token and reads each field as its text form', async () => {
    const { seller, http } = await service(() =>
      ok([
        {
          id: 17,
          title: 'Beetal goat',
          status: 'published',
          statusLabel: 'Live',
          askingPrice: 85000.5,
          thumbUrl: 'https://cdn.test/a.jpg',
          animal: { animalType: 'goat', breed: 'Beetal', extra: true },
        },
      ]),
    );
    // The animal's type and breed are lifted to the top level and its unknown key is dropped. The
    // number 17 becomes '17' and 85000.5 becomes '85000.5'.
    await expect(seller.listings()).resolves.toEqual([
      {
        id: '17',
        title: 'Beetal goat',
        status: 'published',
        statusLabel: 'Live',
        askingPrice: '85000.5',
        thumbUrl: 'https://cdn.test/a.jpg',
        animalType: 'goat',
        breed: 'Beetal',
      },
    ]);
    const r = http.requests[0]!;
    expect([r.method, r.url, r.headers?.Authorization]).toEqual([
      'GET',
      `${TEST_BASE}/api/v1/seller/listings`,
      'Bearer tok',
    ]);
  });

  it('fills the defaults of a bare listing and skips list entries that are not objects', async () => {
    const { seller } = await service(() => ok([{ animal: null }, 7, 'x', null, { id: 'L2' }]));
    const rows = await seller.listings();
    // Five entries go in and two rows come out, since 7, 'x' and null are skipped. An animal of
    // null counts as absent, and a missing id turns into the text 'null', not into a null value.
    expect(rows).toEqual([
      {
        id: 'null',
        title: 'Listing',
        status: '',
        statusLabel: null,
        askingPrice: null,
        thumbUrl: null,
        animalType: null,
        breed: null,
      },
      expect.objectContaining({ id: 'L2', title: 'Listing' }),
    ]);
  });

  // Only a list yields rows; an object is not searched for an items key.
  it.each<[string, unknown]>([
    ['an object', { items: [] }],
    ['null', null],
    ['a number', 3],
  ])('reads a data that is %s as no listings', async (_, data) => {
    const { seller } = await service(() => ok(data));
    await expect(seller.listings()).resolves.toEqual([]);
  });

  it('fails the whole list, as OFFLINE, when one animal is not an object', async () => {
    const { seller } = await service(() => ok([{ id: 'a' }, { id: 'b', animal: 'goat' }]));
    // An entry that is not an object is skipped, but an unreadable animal inside an entry rejects
    // the whole call, so the good row 'a' is lost with it.
    await expect(seller.listings()).rejects.toEqual(ApiError.offline());
  });
});

describe('SellerService.createListing', () => {
  // Holds the required inputs alone, so each test adds just the optional ones it examines.
  const minimal = { animalType: 'goat', gender: 'male', title: 'Beetal', publish: false };

  it('sends only the required keys when the optional ones are empty or absent', async () => {
    const { seller, http } = await service(() => ok({ listingId: 'L1' }));
    // Empty text is dropped like a missing one. Numbers follow another rule in createBody: only
    // null and undefined are dropped, so an age of 0 would still be sent.
    await seller.createListing({ ...minimal, breed: '', city: '', description: '' }, 'draft-1');
    const r = http.requests[0]!;
    expect([r.method, r.url, r.headers?.Authorization]).toEqual([
      'POST',
      `${TEST_BASE}/api/v1/seller/listings`,
      'Bearer tok',
    ]);
    // Compared as raw text because parsed objects would be equal in any key order. saleMode is a
    // constant of createBody, and publish is sent even when false.
    expect(r.body).toBe(
      '{"animal":{"animalType":"goat","gender":"male"},' +
        '"listing":{"saleMode":"fixed_price","title":"Beetal"},"publish":false}',
    );
  });

  it('sends every given key, in the order the server documents', async () => {
    const { seller, http } = await service(() => ok({ listingId: 'L1' }));
    await seller.createListing(
      {
        // Given in another order on purpose: the body's order must not follow the input's.
        askingPrice: 85000,
        description: 'Healthy, dewormed',
        weightKg: 120.5,
        ageMonths: 14,
        city: 'Lahore',
        breed: 'Beetal',
        publish: true,
        title: 'Beetal goat',
        gender: 'male',
        animalType: 'goat',
      },
      'draft-1',
    );
    // ageMonths and weightKg travel under other names, estimatedAgeMonths and estimatedWeightKg.
    expect(http.requests[0]!.body).toBe(
      '{"animal":{"animalType":"goat","gender":"male","breed":"Beetal","estimatedAgeMonths":14,' +
        '"estimatedWeightKg":120.5,"city":"Lahore"},"listing":{"saleMode":"fixed_price",' +
        '"title":"Beetal goat","askingPrice":85000,"description":"Healthy, dewormed"},' +
        '"publish":true}',
    );
  });

  // The listing exists once the server answered, so no shape of its id may fail the create:
  // the seller would retry and list the animal twice.
  it.each<[string, unknown, string | null]>([
    ['a text id', { listingId: 'lst_new_1', status: 'draft' }, 'lst_new_1'],
    ['a numeric id, in its text form', { listingId: 42 }, '42'],
    ['no listingId', { status: 'draft' }, null],
    ['a null listingId', { listingId: null }, null],
    ['an object listingId', { listingId: { value: 1 } }, null],
    ['a list listingId', { listingId: [1] }, null],
    ['a boolean listingId', { listingId: true }, null],
    ['data that is not an object', 'L1', null],
    ['no data', null, null],
  ])('reads %s', async (_, data, expected) => {
    const { seller } = await service(() => ok(data));
    // A null result still means the create succeeded; it only says that no usable id came back.
    await expect(seller.createListing(minimal, 'draft-1')).resolves.toBe(expected);
  });

  it("passes the server's refusal on as its ApiError", async () => {
    const { seller } = await service(() => refused(403, 'FORBIDDEN', 'Sellers only.'));
    // Only ConnectionException and TimeoutException are rewritten as OFFLINE. A refusal is an
    // answer, so it keeps its status and code.
    await expect(seller.createListing(minimal, 'draft-1')).rejects.toMatchObject({
      statusCode: 403,
      code: 'FORBIDDEN',
    });
  });

  it('sends the create as a commit keyed by its draft', async () => {
    const { seller, http } = await service(() => ok({ listingId: 'L1' }));
    await seller.createListing(minimal, 'draft-7f3a');
    // The draft id passed as scope is readable inside the key, followed by 32 hex digits.
    expect(http.requests[0]!.headers?.['Idempotency-Key']).toMatch(
      /^tarvelo-seller-listing-create-draft-7f3a-v1-[0-9a-f]{32}$/,
    );
  });

  // A retry after no reply must be the same commit; once the server answered, the next one is new.
  it.each<[string, 'hang' | 'fail' | Answer, ApiError, 'same key' | 'new key']>([
    ['a time-out', 'hang', ApiError.offline(), 'same key'],
    ['a network failure', 'fail', ApiError.offline(), 'same key'],
    [
      "a gateway's JSON 504",
      json(504, { message: 'Endpoint request timed out' }),
      new ApiError(504, 'UNKNOWN', 'Unknown error'),
      'same key',
    ],
    [
      'a refusal',
      refused(400, 'VALIDATION_ERROR', 'Bad title.'),
      new ApiError(400, 'VALIDATION_ERROR', 'Bad title.'),
      'new key',
    ],
  ])(
    'fails after %s as an ApiError, and retries with the %s',
    async (_, first, error, expected) => {
      // Only the first call misbehaves; the retry gets a normal success, so both requests are
      // recorded and can be compared.
      let calls = 0;
      const { seller, http, clock } = await service(() => {
        calls += 1;
        if (calls > 1) return ok({ listingId: 'L1' });
        // This promise never settles, so only the clock can end the attempt.
        if (first === 'hang') return new Promise<Answer>(() => {});
        if (first === 'fail') throw new TypeError('Network request failed');
        return first;
      });
      // The catch turns the rejection into a value and is attached before the clock moves, so the
      // failure is never left unhandled.
      const attempt = seller.createListing(minimal, 'draft-1').catch((e: unknown) => e);
      // Lets the request reach the handler first; the 25 seconds then run out on a request that is
      // really waiting.
      await flush();
      clock.advance(25_000);
      expect(await attempt).toEqual(error);
      await expect(seller.createListing(minimal, 'draft-1')).resolves.toBe('L1');
      // Requests are recorded in order, so a is the first try and b the retry. The gateway's 504
      // keeps the key because the server may still finish the create behind it, whereas the 400
      // settles the first commit.
      const [a, b] = http.requests.map((r) => r.headers?.['Idempotency-Key']);
      if (expected === 'same key') expect(b).toBe(a);
      else expect(b).not.toBe(a);
    },
  );

  it('gives another draft a key of its own', async () => {
    // Neither create is ever answered, so both commits stay open side by side. Their input is
    // equal, which leaves the draft id as the difference between them.
    const { seller, http } = await service(() => new Promise<Answer>(() => {}));
    void seller.createListing(minimal, 'draft-1').catch(() => {});
    void seller.createListing(minimal, 'draft-2').catch(() => {});
    await flush();
    const [a, b] = http.requests.map((r) => r.headers?.['Idempotency-Key']);
    expect(a).not.toBe(b);
  });
});

describe('SellerService.bulkUpdatePrice', () => {
  it('sends a PATCH beside the client with the ids in order and the price', async () => {
    const { seller, http } = await service(() => ok({ updated: 2 }));
    await expect(seller.bulkUpdatePrice(['b', 'a'], 90000)).resolves.toBe(2);
    const r = http.requests[0]!;
    expect([r.method, r.url]).toEqual(['PATCH', `${TEST_BASE}/api/v1/seller/listings/bulk-price`]);
    // Matches the full header set: the service builds this request itself, so nothing else, such
    // as an Idempotency-Key, may appear.
    expect(r.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Bearer tok',
    });
    expect(bodyOf(r)).toEqual({ listingIds: ['b', 'a'], askingPricePkr: 90000 });
  });

  it('sends no Authorization header when signed out', async () => {
    const { seller, http } = await service(() => ok({ updated: 1 }), { token: null });
    await seller.bulkUpdatePrice(['a'], 1);
    // The header must be missing altogether, not present with an empty value.
    expect(http.requests[0]!.headers).not.toHaveProperty('Authorization');
  });

  // A success status over a page that is not JSON: parsing yields undefined, and the envelope
  // check then rejects it.
  const html: Answer = { status: 200, body: '<html>ok</html>', contentType: 'text/html' };

  // Three ids are sent below, so 3 is the fallback when a success names no count. A count that is
  // given wins, even 0, and is cut to a whole number: 2.9 gives 2.
  it.each<[string, Answer, number]>([
    ['updated 2.9', ok({ updated: 2.9 }), 2],
    ['updated 0', ok({ updated: 0 }), 0],
    ['a 204-style success without updated', ok({}, 204), 3],
    ['updated null', ok({ updated: null }), 3],
    ['no data at all', json(200, { success: true }), 3],
  ])('counts a success with %s', async (_, answer, expected) => {
    const { seller } = await service(() => answer);
    await expect(seller.bulkUpdatePrice(['a', 'b', 'c'], 1)).resolves.toBe(expected);
  });

  // None of these may read as a repricing the server did not confirm.
  it.each<[string, Answer, string]>([
    ['status 200 with a body that is not JSON', html, 'Exception: Bulk price update failed (200)'],
    ['status 200 with a JSON list', json(200, [1]), 'Exception: Bulk price update failed (200)'],
    [
      'status 200 with an object that is no envelope',
      json(200, { updated: 3 }),
      'Exception: Bulk price update failed (200)',
    ],
    [
      'status 200 with success false and a message',
      refused(200, 'PRICE_LOCKED', 'Listing is under contract'),
      'Exception: Listing is under contract',
    ],
    [
      'status 202 with success false and no error',
      json(202, { success: false }),
      'Exception: Bulk price update failed (202)',
    ],
    [
      'a success whose updated is a text',
      ok({ updated: '2' }),
      'Exception: Bulk price update failed (200)',
    ],
    ['a success whose data is a list', ok([2]), 'Exception: Bulk price update failed (200)'],
    [
      'status 422 with an error message',
      refused(422, 'VALIDATION_ERROR', 'Price too low'),
      'Exception: Price too low',
    ],
    [
      'status 422 with a numeric message, in its text form',
      json(422, { success: false, error: { message: 404 } }),
      'Exception: 404',
    ],
    [
      'status 500 with an HTML page',
      { status: 500, body: '<html>down</html>', contentType: 'text/html' },
      'Exception: Bulk price update failed (500)',
    ],
    [
      'status 500 even with success true',
      ok({ updated: 1 }, 500),
      'Exception: Bulk price update failed (500)',
    ],
  ])('fails on %s', async (_, answer, text) => {
    const { seller } = await service(() => answer);
    // Both outcomes become a value, so a call that wrongly succeeds shows up as 'resolved' against
    // the expected text.
    const error: unknown = await seller.bulkUpdatePrice(['a'], 1).then(
      () => 'resolved',
      (e: unknown) => e,
    );
    // Status is judged first, which is why a 500 with success true fails. Below 400 the body needs
    // a boolean success, and the server's message is used where there is one.
    expect(errorText(error)).toBe(text);
  });

  it("passes the transport's own failure on, not the client's OFFLINE", async () => {
    const { seller } = await service(() => {
      throw new TypeError('Network request failed');
    });
    // bulkUpdatePrice has no catch of its own, so the transport's message reaches the caller as
    // thrown; createListing would report OFFLINE here.
    await expect(seller.bulkUpdatePrice(['a'], 1)).rejects.toThrow('Network request failed');
  });

  it('gives up after the 25 seconds the API client waits', async () => {
    const hung = deferred<Answer>();
    const { seller, clock } = await service(() => hung.promise);
    let error: unknown;
    // The failure is stored instead of awaited, so the test can look at it on both sides of the
    // deadline.
    void seller.bulkUpdatePrice(['a'], 1).catch((e: unknown) => {
      error = e;
    });
    await flush();
    // One millisecond short of the limit: 24,999 must leave the call pending, and the 1 added
    // below completes 25,000.
    clock.advance(24_999);
    await flush();
    expect(error).toBeUndefined();
    clock.advance(1);
    await flush();
    expect(error).toBeInstanceOf(TimeoutException);
    expect(errorText(error)).toContain('TimeoutException');
  });
});
