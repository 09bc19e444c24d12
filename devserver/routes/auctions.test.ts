/*
 * Runs the app's own AuctionService against a live dev server to check how bids are counted,
 * ranked and refused. Signed-in bidders place the bids, and a client without a session reads the
 * counts back, which also proves that counting needs no sign-in. Raw requests through sendJson are
 * used where the test must control the idempotency key or send a body of the wrong type. The
 * expected counts are absolute, so the tests rely on no bids being left over from the test before.
 */
import { ApiError } from '@/api/ApiError';
import { AuctionService } from '@/services/AuctionService';

import { appClientFor, sendJson, startServerPerFile, tokenFor } from '../routeTestKit';
import { LISTINGS, type SeedListing } from '../seed/listings';

const server = startServerPerFile();

/**
 * Bilal bids on this auction in several tests, so it must not be his own: a seller's bid is
 * answered with 403. The cast hides a possible undefined, so the seed must hold a listing of each
 * kind looked up here.
 */
const AUCTION = LISTINGS.find(
  (l) => l.saleMode === 'auction' && l.seller.id !== 'usr_bilal',
) as SeedListing;
const BILALS_AUCTION = LISTINGS.find(
  (l) => l.saleMode === 'auction' && l.seller.id === 'usr_bilal',
) as SeedListing;
const FIXED = LISTINGS.find((l) => l.saleMode === 'fixed_price') as SeedListing;

async function bidderAs(userId: string): Promise<AuctionService> {
  return new AuctionService(await appClientFor(server.url, await tokenFor(server.url, userId)));
}

/** Anyone's view of the counts: a client that never signs in. */
async function anyone(): Promise<AuctionService> {
  return new AuctionService(await appClientFor(server.url, ''));
}

/**
 * Turns the outcome into one comparable string such as 409/BID_TOO_LOW. A bid that goes through
 * becomes accepted, so a missing refusal fails the comparison instead of passing unnoticed.
 */
const refusal = (p: Promise<unknown>) =>
  p.then(
    () => 'accepted',
    (e: unknown) => (e instanceof ApiError ? `${e.statusCode}/${e.code}` : String(e)),
  );

describe('bids on an auction', () => {
  it('two buyers outbid each other; a bid not above the best is refused and not counted', async () => {
    const ayesha = await bidderAs('usr_ayesha');
    const bilal = await bidderAs('usr_bilal');
    const counts = await anyone();
    expect(await counts.bidCount(AUCTION.id)).toBe(0);

    await ayesha.placeBid(AUCTION.id, 90_000);
    // A fraction of a rupee is a valid bid, and it is kept exactly, as the equal bid below shows.
    await bilal.placeBid(AUCTION.id, 95_000.5);
    expect(await counts.bidCount(AUCTION.id)).toBe(2);

    // An equal bid is refused just like a lower one. After both refusals the next good bid brings
    // the count from 2 to 3, so refused bids left no trace.
    expect(await refusal(ayesha.placeBid(AUCTION.id, 95_000.5))).toBe('409/BID_TOO_LOW');
    expect(await refusal(ayesha.placeBid(AUCTION.id, 80_000))).toBe('409/BID_TOO_LOW');
    await ayesha.placeBid(AUCTION.id, 100_000);
    expect(await counts.bidCount(AUCTION.id)).toBe(3);
  });

  it('names the best bid in the refusal', async () => {
    await (await bidderAs('usr_bilal')).placeBid(AUCTION.id, 123_456);
    await expect((await bidderAs('usr_ayesha')).placeBid(AUCTION.id, 1000)).rejects.toThrow(
      'A bid must be above the best bid so far, Rs 123,456.',
    );
  });

  it('applies a bid sent twice under one key once, and answers the repeat the same', async () => {
    const token = await tokenFor(server.url, 'usr_ayesha');
    // Sent raw so that both calls carry the same fixed key.
    const send = () =>
      sendJson(server.url, 'POST', `/api/v1/auctions/${AUCTION.id}/bids`, {
        token,
        body: { amount: 70_000 },
        key: 'tarvelo-place-bid-twice',
      });
    const first = await send();
    const again = await send();
    expect(first.status).toBe(201);
    // The data holds the random bid id, so equal data means that the first answer was replayed and
    // no second bid was made.
    expect([again.status, again.body.data, again.header('idempotent-replayed')]).toEqual([
      201,
      first.body.data,
      'true',
    ]);
    expect(await (await anyone()).bidCount(AUCTION.id)).toBe(1);
  });

  // The table holds functions instead of ready clients, so that signing in happens while a test
  // runs and not while the tests are being collected.
  it.each<[string, () => Promise<AuctionService>, string, number, string]>([
    ['a bid without signing in', anyone, AUCTION.id, 1000, '401/UNAUTHORIZED'],
    [
      'a seller bidding on their own',
      () => bidderAs('usr_bilal'),
      BILALS_AUCTION.id,
      1000,
      '403/FORBIDDEN',
    ],
    ['a fixed-price listing', () => bidderAs('usr_ayesha'), FIXED.id, 1000, '409/NOT_AN_AUCTION'],
    ['an unknown listing', () => bidderAs('usr_ayesha'), 'lst_nope', 1000, '404/LISTING_NOT_FOUND'],
    ['an amount of 0', () => bidderAs('usr_ayesha'), AUCTION.id, 0, '400/VALIDATION_ERROR'],
    ['a negative amount', () => bidderAs('usr_ayesha'), AUCTION.id, -5, '400/VALIDATION_ERROR'],
    ['an absurd amount', () => bidderAs('usr_ayesha'), AUCTION.id, 5e9, '400/VALIDATION_ERROR'],
  ])('refuses %s', async (_, who, listingId, amount, expected) => {
    expect(await refusal((await who()).placeBid(listingId, amount))).toBe(expected);
    // Read from AUCTION in all the rows, including those that aimed at another listing.
    expect(await (await anyone()).bidCount(AUCTION.id)).toBe(0);
  });

  it('refuses an amount sent as text', async () => {
    const token = await tokenFor(server.url, 'usr_ayesha');
    // The text 1500 would be a good amount if it were converted, so this proves that the route
    // checks the type and does not coerce.
    const r = await sendJson(server.url, 'POST', `/api/v1/auctions/${AUCTION.id}/bids`, {
      token,
      body: { amount: '1500' },
    });
    expect([r.status, r.body.error?.code]).toEqual([400, 'VALIDATION_ERROR']);
  });

  it.each([
    [FIXED.id, '409/NOT_AN_AUCTION'],
    ['lst_nope', '404/LISTING_NOT_FOUND'],
  ])('answers no count for %s', async (listingId, expected) => {
    expect(await refusal((await anyone()).bidCount(listingId))).toBe(expected);
  });

  it('forgets every bid at the test reset', async () => {
    await (await bidderAs('usr_ayesha')).placeBid(AUCTION.id, 1000);
    await sendJson(server.url, 'POST', '/__test/reset');
    expect(await (await anyone()).bidCount(AUCTION.id)).toBe(0);
  });
});
