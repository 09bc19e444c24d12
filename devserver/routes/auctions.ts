/*
 * Answers how many bids an auction has and takes new ones, keeping them in the shared
 * state.auctions. Both routes resolve the listing through auctionListing, which separates an
 * unknown id from a fixed-price listing. A bid is decided inside the callback given to
 * answerCommit, where each outcome is returned as refused or accepted and not written to the
 * response directly. That lets a repeat under the same key get the first answer again without a
 * second bid.
 */
import { randomUUID } from 'node:crypto';

import { requireAccount } from '../auth';
import type { DevContext } from '../context';
import { fail, ok, readJsonObject, type Router } from '../http';
import { accepted, answerCommit, refused } from '../idempotency';
import type { SeedListing } from '../seed/listings';
import type { DevState } from '../state';

/** Far above any animal's price; a bid beyond it is a typing slip, not an offer. */
const MAX_BID_PKR = 1_000_000_000;

/**
 * Rounded for the message alone: a best bid of 95000.5 reads Rs 95,001, while bestBid in the same
 * refusal carries the exact value.
 */
function rupees(amount: number): string {
  return `Rs ${Math.round(amount).toLocaleString('en-US')}`;
}

type Found = { kind: 'found'; listing: SeedListing } | { kind: 'missing' } | { kind: 'fixed' };

function auctionListing(state: DevState, listingId: string): Found {
  const listing = state.seller.marketListings().find((l) => l.id === listingId);
  if (!listing) return { kind: 'missing' };
  return listing.saleMode === 'auction' ? { kind: 'found', listing } : { kind: 'fixed' };
}

/** Bid counts, open to anyone, and bids, which need a signed-in buyer who is not the seller. */
export function registerAuctionRoutes(router: Router, ctx: DevContext): void {
  const { state, log } = ctx;

  router.get('/api/v1/auctions/:listingId/bids', (_req, res, { params }) => {
    const listingId = params.listingId ?? '';
    const found = auctionListing(state, listingId);
    if (found.kind === 'missing') {
      fail(res, 404, 'LISTING_NOT_FOUND', 'No listing with that id.');
      return;
    }
    if (found.kind === 'fixed') {
      fail(res, 409, 'NOT_AN_AUCTION', 'This listing is sold at a fixed price.');
      return;
    }
    ok(res, { listingId, count: state.auctions.countOf(listingId) });
  });

  router.post('/api/v1/auctions/:listingId/bids', async (req, res, { params }) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    const listingId = params.listingId ?? '';
    answerCommit(req, res, account.id, body, () => {
      const { amount } = body;
      // A JSON number such as 1e999 parses to Infinity, which the upper bound stops. The amount is
      // checked before the listing, so a bad amount on an unknown id gives 400, not 404.
      if (typeof amount !== 'number' || !(amount > 0) || amount > MAX_BID_PKR) {
        return refused(
          400,
          'VALIDATION_ERROR',
          `amount must be a number above 0 and at most ${MAX_BID_PKR}.`,
        );
      }
      const found = auctionListing(state, listingId);
      if (found.kind === 'missing') {
        return refused(404, 'LISTING_NOT_FOUND', 'No listing with that id.');
      }
      if (found.kind === 'fixed') {
        return refused(409, 'NOT_AN_AUCTION', 'This listing is sold at a fixed price.');
      }
      if (found.listing.seller.id === account.id) {
        return refused(403, 'FORBIDDEN', 'You cannot bid on your own listing.');
      }
      const standing = state.auctions.standingOf(listingId);
      // With no standing yet, a first bid of any valid amount is taken. After that a bid must be
      // strictly higher: against 90000, 90000 is refused and 90000.5 accepted.
      if (standing && amount <= standing.best) {
        return refused(
          409,
          'BID_TOO_LOW',
          `A bid must be above the best bid so far, ${rupees(standing.best)}.`,
          { bestBid: standing.best },
        );
      }
      // Nothing is awaited between reading the standing and placing the bid, so another request
      // cannot slip a higher bid in between.
      const placed = state.auctions.place(listingId, account.id, amount);
      const id = `bid_${randomUUID()}`;
      log(`bid ${id}: ${amount} on ${listingId} by ${account.id}`);
      return accepted({ id, listingId, amount, count: placed.count }, 201);
    });
  });
}
