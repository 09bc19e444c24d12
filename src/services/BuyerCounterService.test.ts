/*
 * Exercises the two services by which a buyer answers a counter-offer or files a dispute, both
 * over one fake-backed API client. The first group covers how leniently a counter view is read.
 * The second covers the idempotency key's life: it is scoped to the contract, survives a failure
 * that brought no reply, and is replaced once the server has answered, even with a refusal.
 */
import { deferred, flush, makeClient, ok, refused, TEST_BASE, type Answer } from '@/api/apiTestKit';
import { ApiError } from '@/api/ApiError';
import { ConnectionException, TimeoutException } from '@/lib/errors';
import type { HttpRequest } from '@/platform/Http';

import { BuyerCounterService } from './BuyerCounterService';
import { DisputeService } from './DisputeService';

/**
 * Accepts undefined because indexing the request list may give nothing; the result is then
 * undefined too.
 */
const keyOf = (r: HttpRequest | undefined) => r?.headers?.['Idempotency-Key'];

/**
 * Both services share one client, and so the same recorded requests, token and clock.
 */
async function services(handler: (r: HttpRequest) => Answer | Promise<Answer>) {
  const kit = makeClient({ handler });
  await kit.api.setToken('tok', { issuedAt: kit.clock.now() });
  return {
    ...kit,
    counters: new BuyerCounterService(kit.api),
    disputes: new DisputeService(kit.api),
  };
}

describe('BuyerCounterService.counter', () => {
  // The expected objects are matched in part, so a field left out of a row is not checked. In the
  // second row the number 7 becomes the text '7' and nulls become empty texts, while canRespond
  // given as the text 'true' reads as false: only a real boolean grants the right to answer.
  it.each<[string, unknown, object]>([
    [
      'a full view',
      {
        counterStatus: 'pending',
        counterBy: 'seller',
        counterPricePkr: 95000,
        canRespond: true,
        totalPricePkr: 100000,
        counterNote: 'Last price',
      },
      {
        counterStatus: 'pending',
        counterBy: 'seller',
        counterPricePkr: 95000,
        canRespond: true,
        totalPricePkr: 100000,
        counterNote: 'Last price',
      },
    ],
    [
      'texts where the server wrote other kinds, and canRespond as a text',
      { counterStatus: 7, counterBy: null, canRespond: 'true', counterNote: null },
      { counterStatus: '7', counterBy: '', canRespond: false, counterNote: '' },
    ],
    [
      'data that is not an object',
      ['pending'],
      { counterStatus: '', counterBy: '', canRespond: false, counterNote: '' },
    ],
  ])('reads %s', async (_, data, expected) => {
    const { counters } = await services(() => ok(data));
    await expect(counters.counter('C1')).resolves.toMatchObject(expected);
  });

  // The slash in C/1 has to arrive as %2F; left bare it would split the id into two path segments
  // and address another route.
  it('asks for the counter of the contract, its id as one path segment', async () => {
    const { counters, http } = await services(() => ok({}));
    await counters.counter('C/1');
    expect(http.requests[0]!.url).toBe(`${TEST_BASE}/api/v1/buyer/contracts/C%2F1/counter`);
  });
});

describe('the idempotent answers', () => {
  // The id is written in two ways: percent-encoded in the URL as C%2F1, but with an underscore in
  // the key as C_1. The key ends in 32 hexadecimal characters.
  it('posts the answer under a key scoped to the contract', async () => {
    const { counters, http } = await services(() => ok(null));
    await counters.respond('C/1', false);
    const r = http.requests[0]!;
    expect([r.method, r.url, r.body]).toEqual([
      'POST',
      `${TEST_BASE}/api/v1/buyer/contracts/C%2F1/counter/respond`,
      '{"accept":false}',
    ]);
    expect(keyOf(r)).toMatch(/^tarvelo-counter-respond-C_1-v1-[0-9a-f]{32}$/);
  });

  it('files a dispute with the category and the description under a key scoped to the contract', async () => {
    const { disputes, http } = await services(() => ok({ disputeId: 'd1' }, 201));
    await disputes.file('C1', 'Payment / escrow', 'No receipt');
    const r = http.requests[0]!;
    expect([r.url, r.body]).toEqual([
      `${TEST_BASE}/api/v1/contracts/C1/dispute`,
      '{"category":"Payment / escrow","description":"No receipt"}',
    ]);
    expect(keyOf(r)).toMatch(/^tarvelo-file-dispute-C1-v1-/);
  });

  it('a lost connection reaches the caller as a connection error and the retry keeps the key', async () => {
    // Only the first request fails, so the second call shows what a manual retry sends.
    let n = 0;
    const { counters, http } = await services(() => {
      n += 1;
      if (n === 1) throw new TypeError('Failed to fetch');
      return ok(null);
    });
    await expect(counters.respond('C1', true)).rejects.toBeInstanceOf(ConnectionException);
    await counters.respond('C1', true);
    // The same key lets the server recognise both requests as one answer, should the first have
    // arrived before the connection broke.
    expect(keyOf(http.requests[1])).toBe(keyOf(http.requests[0]));
  });

  it('a time-out reaches the caller as the time-out, not as a connection error', async () => {
    const hung = deferred<Answer>();
    const { disputes, clock } = await services(() => hung.promise);
    let error: unknown;
    // The handler is attached at once and the promise is not awaited, because it can settle only
    // after the clock is moved below.
    void disputes.file('C1', 'Other', 'x').catch((e: unknown) => {
      error = e;
    });
    // The first flush lets the request get under way before time moves; the second lets the
    // rejection reach the handler above.
    await flush();
    clock.advance(25_000);
    await flush();
    expect(error).toBeInstanceOf(TimeoutException);
  });

  // A refusal is still a reply, so it ends that attempt: the next call is a new answer and must
  // not reuse the old key.
  it("a refusal is the server's ApiError, and the next answer gets a new key", async () => {
    const replies = [refused(409, 'NO_OPEN_COUNTER', 'Nothing to answer'), ok(null)];
    const { counters, http } = await services(() => replies.shift()!);
    await expect(counters.respond('C1', true)).rejects.toEqual(
      new ApiError(409, 'NO_OPEN_COUNTER', 'Nothing to answer'),
    );
    await counters.respond('C1', true);
    expect(keyOf(http.requests[1])).not.toBe(keyOf(http.requests[0]));
  });
});
