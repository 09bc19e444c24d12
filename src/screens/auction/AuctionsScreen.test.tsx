/*
 * Checks the auctions list and its bid sheet through what a user sees and what reaches the client.
 * A scripted search supplies the listings, and a separate handler answers the bid counts and the
 * posted bids, so each can fail, wait or change on its own. The first group covers loading,
 * refreshing and navigation, the second placing a bid, and the last a right-to-left locale. Tests
 * change shared flags or counts between presses, so the order of their steps matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { deferred, ok, refused, type Handler } from '@/api/apiTestKit';
import type { MarketplacePage } from '@/models/MarketplacePage';

import {
  bidCounts,
  currentSnack,
  listing,
  pageOf,
  renderAuctions,
  settle,
  topRoute,
} from './auctionTestKit';

const cow = listing('L1', {
  title: 'Sahiwal cow',
  saleMode: 'auction',
  city: 'Lahore',
  priceLine: 'Rs 185,000',
});
/**
 * The capital in 'Auction' is deliberate test data: this row is expected in the list, so the sale
 * mode has to be matched without regard to case.
 */
const goat = listing('L2', { title: 'Beetal goat', saleMode: 'Auction', priceLine: 'Rs 60,000' });
const bull = listing('L3', {
  title: 'Cholistani bull',
  saleMode: 'auction',
  priceLine: 'Rs 2 lakh',
});
const sheep = listing('L4', { title: 'Kajli sheep', saleMode: 'auction', priceLine: 'Rs 45,000' });
/**
 * Returned by the search although auctions were asked for, to show that the screen filters the
 * answer itself.
 */
const fixed = listing('L5', { title: 'Fixed-price buffalo', saleMode: 'fixed_price' });

/**
 * Builds a search that answers each call with the same listings, so a reload changes nothing but
 * the counts.
 */
const found =
  (...items: MarketplacePage['items']) =>
  async () =>
    pageOf(items);

/**
 * Settling after the press lets the work it started finish, so the next expectation sees the
 * result. A press whose answer is held back still returns, with the screen in its waiting state.
 */
async function press(label: string): Promise<void> {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

/**
 * Each row has its own "Details" and "Bid", so a search of the whole screen would find several
 * once there is more than one auction. The row carries its title as its label, which narrows the
 * search to it.
 */
function rowOf(title: string) {
  return within(screen.getByLabelText(title));
}

describe('AuctionsScreen list', () => {
  it('shows each auction with its bid line, drops fixed-price listings and a failed count leaves the price alone', async () => {
    // One case for each form of the line: 3 gives "3 bids", 1 the singular, 0 "No bids yet", and
    // an offline error for L4 leaves just "Rs 45,000" without failing the other rows.
    const { market } = await renderAuctions({
      search: found(cow, goat, fixed, bull, sheep),
      handler: bidCounts({ L1: 3, L2: 1, L3: 0, L4: ApiError.offline() }),
    });
    expect(market.search).toHaveBeenCalledWith({ saleMode: 'auction', limit: 60 });
    expect(screen.getByText('Auctions & bidding')).toBeOnTheScreen();
    expect(rowOf('Sahiwal cow').getByText('3 bids · Rs 185,000')).toBeOnTheScreen();
    expect(rowOf('Sahiwal cow').getByText('Lahore')).toBeOnTheScreen();
    expect(rowOf('Sahiwal cow').getByText('AUCTION')).toBeOnTheScreen();
    expect(rowOf('Beetal goat').getByText('1 bid · Rs 60,000')).toBeOnTheScreen();
    expect(rowOf('Cholistani bull').getByText('No bids yet · Rs 2 lakh')).toBeOnTheScreen();
    expect(rowOf('Kajli sheep').getByText('Rs 45,000')).toBeOnTheScreen();
    expect(screen.queryByText('Fixed-price buffalo')).toBeNull();
    expect(screen.queryByText(/Showing cached auctions/)).toBeNull();
  });

  it('puts the cached notice first when the page came from the device', async () => {
    await renderAuctions({ search: async () => pageOf([cow], { fromCache: true }) });
    const notice = screen.getByText('Showing cached auctions — pull to refresh when online.');
    expect(notice).toBeOnTheScreen();
    expect(screen.getByLabelText('Sahiwal cow')).toBeOnTheScreen();
  });

  it('with no auctions offers the marketplace, opened without arguments', async () => {
    await renderAuctions({ search: found(fixed) });
    expect(screen.getByText('No live auctions right now.')).toBeOnTheScreen();
    expect(screen.getByText('Pull to refresh, or browse fixed-price listings.')).toBeOnTheScreen();
    expect(screen.queryByText(/Showing cached/)).toBeNull();
    await press('Open marketplace');
    expect(topRoute()).toEqual({ name: 'Marketplace', params: {} });
  });

  it('shows a failed load with its error, retries, and offers the marketplace', async () => {
    // The search reads this flag at each call, so flipping it between presses decides how the next
    // load ends.
    let fail = true;
    const { market } = await renderAuctions({
      search: async () => {
        if (fail) throw ApiError.offline();
        return pageOf([cow]);
      },
    });
    expect(screen.getByText('Could not load auctions.')).toBeOnTheScreen();
    expect(
      screen.getByText('ApiError(0/OFFLINE): No connection — check internet and retry.'),
    ).toBeOnTheScreen();
    fail = false;
    await press('Retry');
    // One call for the first load and one for the retry.
    expect(market.search).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Sahiwal cow')).toBeOnTheScreen();

    // A refresh that fails after a good load replaces the rows with the error; the cow loaded a
    // moment ago is not kept on screen.
    fail = true;
    await press('Refresh');
    expect(screen.getByText('Could not load auctions.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Sahiwal cow')).toBeNull();
    await press('Browse marketplace');
    expect(topRoute()).toEqual({ name: 'Marketplace', params: {} });
  });

  it('shows the spinner while the refresh button reloads, then the new counts', async () => {
    const counts: Record<string, number> = { L1: 0 };
    const hold = deferred<void>();
    // False for the first load, which answers at once. Once true, the next search waits on the
    // deferred promise, which keeps the reload open long enough to observe the spinner.
    let held = false;
    await renderAuctions({
      search: async () => {
        if (held) await hold.promise;
        return pageOf([cow]);
      },
      // The handler is built anew for each request from the current counts, so the reload reads
      // the 2 set below and not the 0 of the first load.
      handler: (r) => bidCounts(counts)(r),
    });
    expect(screen.getByText('No bids yet · Rs 185,000')).toBeOnTheScreen();
    held = true;
    counts.L1 = 2;
    await press('Refresh');
    expect(screen.getByLabelText('Loading auctions')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Sahiwal cow')).toBeNull();
    // Releasing the search inside act lets React apply the updates that follow before the count is
    // checked.
    await act(async () => hold.resolve());
    await settle();
    expect(screen.getByText('2 bids · Rs 185,000')).toBeOnTheScreen();
  });

  it('opens the detail from a tap on the row', async () => {
    await renderAuctions({ search: found(cow) });
    await press('Sahiwal cow');
    expect(topRoute()).toEqual({ name: 'ListingDetail', params: { listing: cow } });
  });

  it('opens the detail from "Details"', async () => {
    await renderAuctions({ search: found(cow) });
    fireEvent.press(rowOf('Sahiwal cow').getByLabelText('Details'));
    await settle();
    expect(topRoute()).toEqual({ name: 'ListingDetail', params: { listing: cow } });
  });
});

describe('AuctionsScreen bidding', () => {
  // Brings a test to the open sheet by way of the row's own "Bid" button. The second argument
  // answers posts, while the counts answer the reads, and the kit is returned for checks on
  // requests and events.
  async function openSheet(
    counts: Record<string, number> = { L1: 2 },
    onPost: Handler = () => ok({}),
  ) {
    const kit = await renderAuctions({ search: found(cow), handler: bidCounts(counts, onPost) });
    fireEvent.press(rowOf('Sahiwal cow').getByLabelText('Bid'));
    await settle();
    return kit;
  }

  const field = () => screen.getByLabelText('Your bid');
  // The same client also serves the bid counts, so only posts are counted as bids.
  const bidPosts = (kit: Awaited<ReturnType<typeof openSheet>>) =>
    kit.http.requests.filter((r) => r.method === 'POST');

  it('opens the sheet with the row’s bid line, and closing it without a bid reloads the list', async () => {
    const kit = await openSheet();
    const sheet = within(screen.getByTestId('bid-sheet'));
    expect(sheet.getByText('Place a bid')).toBeOnTheScreen();
    expect(sheet.getByText('2 bids · Rs 185,000')).toBeOnTheScreen();
    expect(sheet.getByText('PKR')).toBeOnTheScreen();
    await press('Close');
    expect(screen.queryByTestId('bid-sheet')).toBeNull();
    // The first load is one search and closing the sheet is the second, even though no bid was
    // placed.
    expect(kit.market.search).toHaveBeenCalledTimes(2);
  });

  it('places the typed bid, tracks it, closes with "Bid placed ✓" and shows the new count', async () => {
    const counts: Record<string, number> = { L1: 0 };
    // The count rises only when the post is answered, so the "1 bid" expected at the end proves
    // that the list was read again after the bid.
    const kit = await openSheet(counts, () => {
      counts.L1 = 1;
      return ok({ id: 'bid_9' });
    });
    // The spaces around the amount are accepted and dropped: ' 1500 ' is sent as the number 1500,
    // not as text.
    fireEvent.changeText(field(), ' 1500 ');
    await press('Submit bid');
    const [post] = bidPosts(kit);
    expect(post?.url).toMatch(/\/api\/v1\/auctions\/L1\/bids$/);
    expect(post?.body).toBe('{"amount":1500}');
    expect(kit.events).toEqual([{ name: 'place_bid', props: { listingId: 'L1', amount: 1500 } }]);
    expect(screen.queryByTestId('bid-sheet')).toBeNull();
    expect(currentSnack()?.text).toBe('Bid placed ✓');
    expect(screen.getByText('1 bid · Rs 185,000')).toBeOnTheScreen();
  });

  // The whole text has to be a number above zero. '1,000' and '1500 rupees' start with digits, so
  // a parser that stops at the first odd character would let them through as 1 and 1500.
  it.each(['1,000', '0', '-5', 'abc', '', '1500 rupees'])(
    'refuses %p with "Enter a valid bid amount" and keeps the sheet',
    async (typed) => {
      const kit = await openSheet();
      fireEvent.changeText(field(), typed);
      await press('Submit bid');
      expect(currentSnack()?.text).toBe('Enter a valid bid amount');
      expect(
        within(screen.getByTestId('bid-sheet')).getByTestId('sheet-message'),
      ).toHaveTextContent('Enter a valid bid amount');
      expect(bidPosts(kit)).toHaveLength(0);
      expect(kit.events).toEqual([]);
    },
  );

  // A decimal amount passes the check on the device, so the refusal here comes from the server.
  // The empty event list shows that a bid is tracked only once it is accepted.
  it('reports a refused bid in its text form and keeps the sheet with the amount as typed', async () => {
    const kit = await openSheet({ L1: 2 }, () =>
      refused(409, 'BID_TOO_LOW', 'A bid must be above the best bid so far, Rs 190,000.'),
    );
    fireEvent.changeText(field(), '1800.5');
    await press('Submit bid');
    expect(currentSnack()?.text).toBe(
      'Bid failed: ApiError(409/BID_TOO_LOW): A bid must be above the best bid so far, Rs 190,000.',
    );
    expect(screen.getByTestId('bid-sheet')).toBeOnTheScreen();
    expect(field().props.value).toBe('1800.5');
    expect(kit.events).toEqual([]);
  });

  it('sends one bid at a time: Submit is disabled while the bid is unanswered', async () => {
    // Holding the reply keeps the first bid unanswered while a second amount is typed and
    // submitted.
    const reply = deferred<ReturnType<typeof ok>>();
    const kit = await openSheet({ L1: 2 }, () => reply.promise);
    fireEvent.changeText(field(), '1500');
    await press('Submit bid');
    expect(screen.getByLabelText('Submit bid')).toBeDisabled();
    fireEvent.changeText(field(), '2500');
    await press('Submit bid');
    expect(bidPosts(kit)).toHaveLength(1);
    await act(async () => reply.resolve(ok({})));
    await settle();
    // Only the 1500 was ever sent; typing 2500 during the wait neither changed that bid nor queued
    // another.
    expect(bidPosts(kit).map((r) => r.body)).toEqual(['{"amount":1500}']);
    expect(currentSnack()?.text).toBe('Bid placed ✓');
  });
});

// The locale changes the direction of the layout, while the bid line and the labels are expected
// in the same words.
describe('AuctionsScreen in Urdu', () => {
  it('lays the same rows out for a right-to-left locale', async () => {
    await renderAuctions({ search: found(cow), handler: bidCounts({ L1: 1 }), locale: 'ur' });
    expect(rowOf('Sahiwal cow').getByText('1 bid · Rs 185,000')).toBeOnTheScreen();
    expect(screen.getByLabelText('Refresh')).toBeOnTheScreen();
  });
});
