import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import { pathSegment } from '@/api/pathSegment';
import { isJsonObject, type JsonObject } from '@/models/json';
import { optWholeNumber } from '@/models/Listing';
import { provider } from '@/lib/AppContainer';

function bidsPath(listingId: string): string {
  return `/api/v1/auctions/${pathSegment(listingId)}/bids`;
}

const asObjectOrNothing = (data: unknown): JsonObject => (isJsonObject(data) ? data : {});

/** Bids on auction listings: how many a listing has, and placing one. */
export class AuctionService {
  constructor(private readonly api: ApiClient) {}

  /** The listing's number of bids; anyone may ask, signed in or not. */
  async bidCount(listingId: string): Promise<number> {
    const { data } = await this.api.get(
      bidsPath(listingId),
      (raw) => optWholeNumber(asObjectOrNothing(raw), 'count') ?? 0,
      { needsAuth: false },
    );
    return data;
  }

  /**
   * Places a bid; the reply holds nothing the app uses. The key lives per listing and amount:
   * sending the same bid again before a reply arrived is the same bid, while a changed amount is
   * a new bid and never rides on the key of the first. A failure without a reply reaches the
   * caller as the platform's own error.
   */
  async placeBid(listingId: string, amount: number): Promise<void> {
    await this.api.postIdempotent(bidsPath(listingId), { amount }, asObjectOrNothing, 'place-bid', {
      scope: `${listingId}:${amount}`,
    });
  }
}

export const auctionServiceProvider = provider(
  'auctionService',
  (c) => new AuctionService(c.read(apiClientProvider)),
);
