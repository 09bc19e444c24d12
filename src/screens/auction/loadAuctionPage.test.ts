/*
 * Checks the wording of the bid line and the rules by which an auctions page is loaded. The loader
 * takes its two services as arguments, so the tests pass small inline objects and render nothing.
 * Deferred replies let one test choose the order in which the counts arrive.
 */
import { ApiError } from '@/api/ApiError';
import type { MarketplacePage } from '@/models/MarketplacePage';
import { deferred } from '@/lib/deferred';
import { listingFixture } from '@/views/listingFixture';

import { bidLine, loadAuctionPage } from './loadAuctionPage';

function pageOf(items: MarketplacePage['items'], fromCache = false): MarketplacePage {
  return { items, total: items.length, page: 1, totalPages: 1, fromCache };
}

describe('bidLine', () => {
  // Only 1 takes the singular, and a negative count reads the same as 0.
  it.each([
    [3, '3 bids · Rs 90,000'],
    [2, '2 bids · Rs 90,000'],
    [1, '1 bid · Rs 90,000'],
    [0, 'No bids yet · Rs 90,000'],
    [-2, 'No bids yet · Rs 90,000'],
  ])('a count of %p reads %p', (count, line) => {
    expect(bidLine(count, 'Rs 90,000')).toBe(line);
  });
});

describe('loadAuctionPage', () => {
  // The two auctions spell saleMode with different letter cases, and both must pass the filter.
  const cow = listingFixture({ id: 'L1', saleMode: 'Auction', priceLine: 'Rs 90,000' });
  const goat = listingFixture({ id: 'L2', saleMode: 'auction', priceLine: 'Rs 40,000' });
  const fixed = listingFixture({ id: 'L3', saleMode: 'fixed_price' });

  it('asks for 60 auctions, keeps auction listings in any letter case and counts each', async () => {
    // The fixed-price listing stands between the auctions, so the result shows both that it is
    // dropped and that the reply's order is kept.
    const search = jest.fn(async () => pageOf([cow, fixed, goat]));
    const counts: Record<string, number> = { L1: 1, L2: 0 };
    // A count asked for the fixed-price listing would return 99 and add an L3 line, which the
    // exact comparison below rejects.
    const page = await loadAuctionPage({ search }, { bidCount: async (id) => counts[id] ?? 99 });
    expect(search).toHaveBeenCalledWith({ saleMode: 'auction', limit: 60 });
    expect(page).toEqual({
      items: [cow, goat],
      lines: { L1: '1 bid · Rs 90,000', L2: 'No bids yet · Rs 40,000' },
      fromCache: false,
    });
  });

  it('leaves a failed count out of its row only, and keeps the cache flag', async () => {
    const page = await loadAuctionPage(
      { search: async () => pageOf([cow, goat], true) },
      {
        bidCount: async (id) => {
          if (id === 'L1') throw ApiError.offline();
          return 4;
        },
      },
    );
    expect(page.lines).toEqual({ L1: 'Rs 90,000', L2: '4 bids · Rs 40,000' });
    expect(page.fromCache).toBe(true);
  });

  it('asks every count at once and ends when the last one has', async () => {
    const replies = [deferred<number>(), deferred<number>()];
    const asked: string[] = [];
    // The comma expression notes the id, then picks the reply by call order: the first call gets
    // replies[0], the second replies[1].
    const load = loadAuctionPage(
      { search: async () => pageOf([cow, goat]) },
      { bidCount: (id) => (asked.push(id), replies[asked.length - 1]!.promise) },
    );
    // A zero timeout lets the pending promise steps run first; the search has to settle before any
    // count is asked.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(['L1', 'L2']);
    let done = false;
    void load.then(() => (done = true));
    // The second count is answered first, so a load that ended on the first answer would set done
    // too early.
    replies[1]!.resolve(2);
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    replies[0]!.resolve(5);
    await expect(load).resolves.toMatchObject({ lines: { L1: '5 bids · Rs 90,000' } });
  });

  it('fails when the search fails', async () => {
    const failure = ApiError.offline();
    // toBe demands the very same error object, so the loader may not wrap it.
    await expect(
      loadAuctionPage({ search: () => Promise.reject(failure) }, { bidCount: async () => 0 }),
    ).rejects.toBe(failure);
  });
});
