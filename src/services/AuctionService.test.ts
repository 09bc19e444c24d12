/*
 * Checks the bid calls: counting without a token, and placing a bid under an idempotency key. A
 * handler plays the server and the kit records the requests, so the tests compare addresses,
 * bodies and headers. The main rule is how long a key lives: a bid without a reply keeps its key
 * for the next try, while another amount gets its own.
 */
import { ApiError } from '@/api/ApiError';
import { makeClient, ok, refused, TEST_BASE, type Handler } from '@/api/apiTestKit';
import { ConnectionException } from '@/lib/errors';
import type { HttpRequest } from '@/platform/Http';

import { AuctionService } from './AuctionService';

/**
 * Gives undefined when the request or its headers are absent, so a test fails on its comparison
 * and not on the lookup.
 */
const keyOf = (r: HttpRequest | undefined) => r?.headers?.['Idempotency-Key'];

async function service(handler: Handler) {
  const kit = makeClient({ handler });
  // Stored for the count tests too: the header's absence there then shows that it was left out on
  // purpose, not for want of a token.
  await kit.api.setToken('tok', { issuedAt: kit.clock.now() });
  return { ...kit, auctions: new AuctionService(kit.api) };
}

describe('bidCount', () => {
  it('asks without the token, with the listing id kept inside one path segment', async () => {
    const { auctions, http } = await service(() => ok({ count: 2 }));
    await expect(auctions.bidCount('L 9/x')).resolves.toBe(2);
    const r = http.requests[0]!;
    expect([r.method, r.url]).toEqual(['GET', `${TEST_BASE}/api/v1/auctions/L%209%2Fx/bids`]);
    expect(r.headers?.Authorization).toBeUndefined();
  });

  // A fraction is cut, not rounded, so 1.9 gives 1. An absent count and a reply that is no object
  // both read as 0.
  it.each<[string, unknown, number]>([
    ['a count', { count: 3 }, 3],
    ['a count with a fraction, cut to a whole number', { count: 1.9 }, 1],
    ['no count', { listingId: 'L1' }, 0],
    ['data that is not an object', ['3'], 0],
    ['no data', null, 0],
  ])('reads %s', async (_, data, count) => {
    const { auctions } = await service(() => ok(data));
    await expect(auctions.bidCount('L1')).resolves.toBe(count);
  });

  // The text '3' is not converted. The failed reading surfaces under the code OFFLINE, so that
  // code alone does not tell the caller that the network was down.
  it('fails on a count that is no number, as the client fails on any unreadable reply', async () => {
    const { auctions } = await service(() => ok({ count: '3' }));
    await expect(auctions.bidCount('L1')).rejects.toMatchObject({ code: 'OFFLINE' });
  });
});

describe('placeBid', () => {
  it('posts the amount as a number with the token, under a key of the listing and amount', async () => {
    const { auctions, http } = await service(() => ok({ id: 'bid_1' }));
    await auctions.placeBid('L1', 1500.5);
    const r = http.requests[0]!;
    expect([r.method, r.url, r.body]).toEqual([
      'POST',
      `${TEST_BASE}/api/v1/auctions/L1/bids`,
      '{"amount":1500.5}',
    ]);
    expect(r.headers?.Authorization).toBe('Bearer tok');
    // The key carries the action, the listing with the amount, and 32 hex digits. The dot of
    // 1500.5 is escaped because a bare one would match any character.
    expect(keyOf(r)).toMatch(/^tarvelo-place-bid-L1:1500\.5-v1-[0-9a-f]{32}$/);
  });

  it('sends an unanswered bid again under its key, and a changed amount under a key of its own', async () => {
    // The handler reads this flag on each call, so one client can go from losing replies to
    // answering. A new client would not show that the key is kept.
    let drop = true;
    const { auctions, http } = await service(() => {
      if (drop) throw new Error('socket hang up');
      return ok({});
    });
    await expect(auctions.placeBid('L1', 1500)).rejects.toBeInstanceOf(ConnectionException);
    await expect(auctions.placeBid('L1', 1500)).rejects.toBeInstanceOf(ConnectionException);
    drop = false;
    await auctions.placeBid('L1', 2000);
    await auctions.placeBid('L1', 1500);
    // The requests are 1500, 1500, 2000 and 1500. The last still has the first key, because
    // neither earlier 1500 was answered, and the answered 2000 in between did not end it.
    const [first, again, changed, answered] = http.requests.map(keyOf);
    expect(again).toBe(first);
    expect(changed).not.toBe(first);
    expect(changed).toMatch(/^tarvelo-place-bid-L1:2000-v1-/);
    expect(answered).toBe(first);
  });

  it('passes a refusal on as its ApiError', async () => {
    const { auctions } = await service(() => refused(409, 'BID_TOO_LOW', 'Bid above Rs 90,000.'));
    await expect(auctions.placeBid('L1', 500)).rejects.toEqual(
      new ApiError(409, 'BID_TOO_LOW', 'Bid above Rs 90,000.'),
    );
  });

  it('refuses an id that would not stay one path segment before sending anything', async () => {
    const { auctions, http } = await service(() => ok({}));
    await expect(auctions.placeBid('..', 1500)).rejects.toMatchObject({ code: 'INVALID_ID' });
    expect(http.requests).toHaveLength(0);
  });
});
