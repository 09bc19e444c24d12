import type { Listing } from '@/models/Listing';
import type { AuctionService } from '@/services/AuctionService';
import type { MarketplaceService } from '@/services/MarketplaceService';

/** One load of the auctions screen. */
export interface AuctionPage {
  /** The auction listings, in the order of the search reply. */
  readonly items: readonly Listing[];
  /** The bid line shown under each title, by listing id. */
  readonly lines: Readonly<Record<string, string>>;
  /** The listings came from the device's page cache because the search failed. */
  readonly fromCache: boolean;
}

const AUCTION_SEARCH = { saleMode: 'auction', limit: 60 } as const;

/** "3 bids · Rs 90,000", "1 bid · …", or "No bids yet · …" for a count of 0 or less. */
export function bidLine(count: number, priceLine: string): string {
  if (count <= 0) return `No bids yet · ${priceLine}`;
  return `${count} bid${count === 1 ? '' : 's'} · ${priceLine}`;
}

/**
 * The auction search, then every kept listing's bid count at once. A failed count leaves that
 * row with its price line alone; only a failed search (with nothing cached) fails the load.
 */
export async function loadAuctionPage(
  marketplace: Pick<MarketplaceService, 'search'>,
  auctions: Pick<AuctionService, 'bidCount'>,
): Promise<AuctionPage> {
  const page = await marketplace.search(AUCTION_SEARCH);
  const items = page.items.filter((l) => l.saleMode.toLowerCase() === 'auction');
  const lines: Record<string, string> = {};
  await Promise.all(
    items.map(async (listing) => {
      let line: string;
      try {
        line = bidLine(await auctions.bidCount(listing.id), listing.priceLine);
      } catch {
        line = listing.priceLine;
      }
      lines[listing.id] = line;
    }),
  );
  return { items, lines, fromCache: page.fromCache };
}
