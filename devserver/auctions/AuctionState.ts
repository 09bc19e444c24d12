/** What the server keeps of one auction: enough to count its bids and refuse a lower one. */
export interface AuctionStanding {
  count: number;
  best: number;
  bestBidderId: string;
}

/** Bids on auction listings, in memory; a reset forgets them all. */
export class AuctionState {
  private readonly standings = new Map<string, AuctionStanding>();

  reset(): void {
    this.standings.clear();
  }

  standingOf(listingId: string): AuctionStanding | undefined {
    return this.standings.get(listingId);
  }

  countOf(listingId: string): number {
    return this.standings.get(listingId)?.count ?? 0;
  }

  /** Records a bid the caller has checked to be above the best so far. */
  place(listingId: string, bidderId: string, amount: number): AuctionStanding {
    const standing: AuctionStanding = {
      count: this.countOf(listingId) + 1,
      best: amount,
      bestBidderId: bidderId,
    };
    this.standings.set(listingId, standing);
    return standing;
  }
}
