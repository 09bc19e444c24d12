/*
 * Checks what the results area shows for each outcome of a load: placeholders, cards, errors, an
 * empty answer, saved results and further pages. A test sets the fake market's reply, renders the
 * screen, drives it by scrolling, pressing or pulling, lets it settle, and reads the shown ids and
 * the calls made. Replies held open by a deferred promise fix the order in which answers arrive,
 * which is how the overlapping loads are tested. The cards and the voice button are mocked, so ids
 * stand for whole cards.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiError } from '@/api/ApiError';
import { currentSnack } from '@/views/screenStackTestKit';
import type { MarketplacePage } from '@/models/MarketplacePage';

import {
  deferred,
  FakeMarket,
  listings,
  pageOf,
  pressCategory,
  renderMarketplace,
  scrollGrid,
  settle,
  shownIds,
  typeQuery,
} from './marketplaceTestKit';

// Jest lifts these calls above the imports, so each factory loads its module itself and cannot
// lean on an imported name.
jest.mock('@/views/AnimalCardTile', () => jest.requireActual('./marketplaceMocks').cardModule);
jest.mock('@/views/VoiceOrb', () => jest.requireActual('./marketplaceMocks').orbModule);

/**
 * Status 0 and the code OFFLINE both reach the error view, which prints them ahead of the message
 * as "ApiError(0/OFFLINE): …".
 */
const OFFLINE = new ApiError(0, 'OFFLINE', 'No connection — check internet and retry.');

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Calls the control's handler directly instead of imitating the gesture. The act wrapper takes in
 * the state change that starts the reload, and settling afterwards lets its answer reach the grid.
 */
async function pullToRefresh(): Promise<void> {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle();
}

describe('marketplace: what the results show', () => {
  it('shows six placeholder cards while the first page loads', async () => {
    const market = new FakeMarket();
    const reply = deferred<MarketplacePage>();
    // The reply stays open until the test resolves it, which keeps the loading state on screen
    // long enough to count the placeholders.
    market.searchReply = () => reply.promise;
    await renderMarketplace({ market });
    expect(screen.getAllByTestId('skeleton-card')).toHaveLength(6);
    await act(async () => reply.resolve(pageOf(listings(3))));
    await settle();
    expect(screen.queryAllByTestId('skeleton-card')).toHaveLength(0);
    expect(shownIds()).toEqual(['1', '2', '3']);
  });

  it('shows the error with its text when nothing is shown, and retries', async () => {
    const market = new FakeMarket();
    market.searchReply = async () => {
      throw OFFLINE;
    };
    await renderMarketplace({ market });
    expect(screen.getByText('Could not load the marketplace.')).toBeTruthy();
    expect(
      screen.getByText('ApiError(0/OFFLINE): No connection — check internet and retry.'),
    ).toBeTruthy();

    // The working reply has to be in place before the press, because Retry asks the market again
    // at once.
    market.pages(pageOf(listings(2)));
    fireEvent.press(screen.getByLabelText('Retry'));
    await settle();
    expect(shownIds()).toEqual(['1', '2']);
  });

  it('keeps the cards on screen, with no message, when a later first page fails', async () => {
    const market = new FakeMarket().pages(pageOf(listings(2)));
    await renderMarketplace({ market });
    // The first load has succeeded by now, so this failure meets a grid with cards in it. The
    // cards of the earlier choice stay, and neither the error view nor a snack appears.
    market.searchReply = async () => {
      throw OFFLINE;
    };
    await pressCategory('Goats');
    expect(shownIds()).toEqual(['1', '2']);
    expect(screen.queryByText('Could not load the marketplace.')).toBeNull();
    expect(currentSnack()).toBeNull();
  });

  it('offers no way out of an empty marketplace that nothing narrowed', async () => {
    await renderMarketplace();
    expect(screen.getByText('No animals matched that search.')).toBeTruthy();
    expect(screen.queryByLabelText('Clear search & filters')).toBeNull();
  });

  it('clears the text and the category from an empty search', async () => {
    // The category comes from the route and the text from typing, so clearing has to undo both
    // sources. The market is still empty afterwards, but nothing narrows the search any more and
    // the button goes.
    const { market } = await renderMarketplace({ params: { category: 'camels' } });
    await typeQuery('white');
    fireEvent.press(screen.getByLabelText('Clear search & filters'));
    await settle();
    expect(screen.getByLabelText('Search animals').props.value).toBe('');
    expect(market.lastSearch()).toMatchObject({ q: null, category: null, city: null });
    expect(screen.queryByLabelText('Clear search & filters')).toBeNull();
  });

  it('speaks Urdu in the empty and error views under an Urdu locale', async () => {
    const market = new FakeMarket();
    await renderMarketplace({ market, locale: 'ur', params: { query: 'bakra' } });
    expect(screen.getByText('اس تلاش سے کوئی جانور نہیں ملا۔')).toBeTruthy();
    expect(screen.getByLabelText('تلاش اور فلٹر صاف کریں')).toBeTruthy();
    // The search before this one came back empty, so there are no cards to keep and the failure
    // takes over the whole view, unlike a failure behind a filled grid.
    market.searchReply = async () => {
      throw OFFLINE;
    };
    await pressCategory('Cows');
    expect(screen.getByText('مارکیٹ لوڈ نہیں ہو سکی۔')).toBeTruthy();
  });
});

describe('marketplace: paging', () => {
  it('asks for the next page near the end of the grid and appends it', async () => {
    const more = deferred<MarketplacePage>();
    const market = new FakeMarket();
    // Page 1 answers at once with 24 cards and says there are two pages. Page 2 hangs, so
    // scrolling can be tried while it is under way.
    market.searchReply = async (args) =>
      args.page === 1 ? pageOf(listings(24), { totalPages: 2 }) : more.promise;
    await renderMarketplace({ market });

    // 700 causes no request and 500 does, which pins the trigger between the two.
    await scrollGrid(700);
    expect(market.search).toHaveBeenCalledTimes(1);
    await scrollGrid(500);
    expect(market.lastSearch().page).toBe(2);
    expect(screen.getAllByTestId('skeleton-card')).toHaveLength(2);
    // Still near the end, but page 2 is already under way, so the count stays at 2.
    await scrollGrid(100);
    expect(market.search).toHaveBeenCalledTimes(2);

    // Ids run on from 25 to 34, giving 24 + 10 = 34 cards with no id repeated.
    await act(async () => more.resolve(pageOf(listings(10, 25), { page: 2, totalPages: 2 })));
    await settle();
    expect(shownIds()).toHaveLength(34);
    expect(screen.queryAllByTestId('skeleton-card')).toHaveLength(0);
    // Page 2 of 2 has been shown, so reaching the end again must not ask for page 3.
    await scrollGrid(100);
    expect(market.search).toHaveBeenCalledTimes(2);
  });

  it('says a next page failed, keeps the cards, and tries again on the next scroll', async () => {
    const market = new FakeMarket();
    // Read on each call, so flipping it later lets the same reply function succeed for the same
    // page.
    let failing = true;
    market.searchReply = async (args) => {
      if (args.page === 1) return pageOf(listings(24), { totalPages: 3 });
      if (failing) throw OFFLINE;
      return pageOf(listings(2, 25), { page: 2, totalPages: 3 });
    };
    await renderMarketplace({ market });
    await scrollGrid();
    expect(currentSnack()).toMatchObject({
      text: 'Could not load more results.',
      isError: true,
    });
    expect(shownIds()).toHaveLength(24);
    expect(screen.queryByText('Could not load the marketplace.')).toBeNull();

    failing = false;
    // The failed page is asked for again by scrolling alone, with no retry button. Its two cards
    // bring 24 up to 26.
    await scrollGrid();
    expect(shownIds()).toHaveLength(26);
  });

  it('ends paging quietly when the next page could only come from the cache', async () => {
    const market = new FakeMarket();
    // Page 2 answers from the cache although page 1 came live. Its cards are left out and paging
    // stops there: the second scroll adds no call even though page 1 promised five pages.
    market.searchReply = async (args) =>
      args.page === 1
        ? pageOf(listings(24), { totalPages: 5 })
        : pageOf(listings(24, 25), { fromCache: true });
    await renderMarketplace({ market });
    await scrollGrid();
    expect(shownIds()).toHaveLength(24);
    expect(currentSnack()).toBeNull();
    await scrollGrid();
    expect(market.search).toHaveBeenCalledTimes(2);
  });

  it('shows saved results with the offline banner and asks for no more pages', async () => {
    const market = new FakeMarket().pages(pageOf(listings(4), { fromCache: true }));
    await renderMarketplace({ market });
    expect(screen.getByText('Offline — showing saved results. Pull to retry.')).toBeTruthy();
    await scrollGrid();
    expect(market.search).toHaveBeenCalledTimes(1);

    // A live answer with a second page replaces the saved one. The refresh has to remove the
    // banner and also open paging again, which the scroll below proves.
    market.pages(pageOf(listings(4), { totalPages: 2 }));
    await pullToRefresh();
    expect(screen.queryByText('Offline — showing saved results. Pull to retry.')).toBeNull();
    await scrollGrid();
    expect(market.lastSearch().page).toBe(2);
  });

  it('still asks while the device reports no network, so saved results can answer', async () => {
    // React Query by default pauses a query while it believes the device is offline. The search
    // must run regardless, because the saved results come through that same call.
    onlineManager.setOnline(false);
    try {
      const market = new FakeMarket().pages(pageOf(listings(2), { fromCache: true }));
      await renderMarketplace({ market });
      expect(market.search).toHaveBeenCalledTimes(1);
      expect(shownIds()).toEqual(['1', '2']);
      expect(screen.getByText('Offline — showing saved results. Pull to retry.')).toBeTruthy();
    } finally {
      // The online state is shared by the whole module, so it is put back even when an expectation
      // fails. Otherwise later tests would run as if offline.
      onlineManager.setOnline(true);
    }
  });

  it('asks once for the next page however many scroll events come before the next render', async () => {
    const more = deferred<MarketplacePage>();
    const market = new FakeMarket();
    market.searchReply = async (args) =>
      args.page === 1 ? pageOf(listings(24), { totalPages: 2 }) : more.promise;
    await renderMarketplace({ market });
    // 2900 high, scrolled to 2000 with 800 in view, leaves 100 below the fold, well within the
    // range that asks for more.
    const nearEnd = {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 },
        contentSize: { width: 400, height: 2900 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    };
    const grid = screen.getByTestId('marketplace-grid');
    // Nothing settles between the two events, so the guard against a double request cannot wait
    // for the page to arrive. The expected two calls are page 1 and a single page 2.
    fireEvent.scroll(grid, nearEnd);
    fireEvent.scroll(grid, nearEnd);
    await settle();
    expect(market.search).toHaveBeenCalledTimes(2);
    await act(async () => more.resolve(pageOf(listings(2, 25), { page: 2, totalPages: 2 })));
    await settle();
    expect(shownIds()).toHaveLength(26);
  });

  it('says nothing of a next page that fails after a new search took over', async () => {
    const more = deferred<MarketplacePage>();
    const market = new FakeMarket();
    market.searchReply = async (args) =>
      args.page === 2 ? more.promise : pageOf(listings(24), { totalPages: 2 });
    await renderMarketplace({ market });
    await scrollGrid();
    // Swapped while page 2 of the old search is still open, so the new search gets its own answer
    // of one card, id 100.
    market.searchReply = async () => pageOf(listings(1, 100));
    await pressCategory('Sheep');
    // The old page fails only after the new search has its cards. A snack here would report a
    // failure of results nobody is looking at.
    await act(async () => more.reject(OFFLINE));
    await settle();
    expect(shownIds()).toEqual(['100']);
    expect(currentSnack()).toBeNull();
  });

  it('pages a natural-language search by natural-language search', async () => {
    // The reading comes first, then the replies for page 1 and page 2.
    const market = new FakeMarket().nlp(
      { category: 'goat' },
      pageOf(listings(24), { totalPages: 2 }),
      pageOf(listings(3, 25), { page: 2, totalPages: 2 }),
    );
    await renderMarketplace({ market });
    await typeQuery('black goat lahore');
    await scrollGrid();
    // Page 2 repeats the same text through the same kind of search. Going over to keyword search
    // midway would join two differently chosen lists in one grid.
    expect(market.nlpSearch.mock.calls).toEqual([
      ['black goat lahore', 1],
      ['black goat lahore', 2],
    ]);
    expect(shownIds()).toHaveLength(27);
    expect(screen.getByText('Understood as: goat')).toBeTruthy();
  });

  it('lets a new search overtake a next page under way', async () => {
    const more = deferred<MarketplacePage>();
    const market = new FakeMarket();
    market.searchReply = async (args) =>
      args.page === 2 ? more.promise : pageOf(listings(24), { totalPages: 2 });
    await renderMarketplace({ market });
    await scrollGrid();
    market.searchReply = async () => pageOf(listings(1, 100));
    await pressCategory('Sheep');
    // The late page succeeds this time. Its 24 cards belong to the search that was left, so the
    // grid keeps its single card instead of growing to 25.
    await act(async () => more.resolve(pageOf(listings(24, 25), { page: 2, totalPages: 2 })));
    await settle();
    expect(shownIds()).toEqual(['100']);
  });
});

describe('marketplace: pull to refresh', () => {
  it('loads the first page again', async () => {
    const market = new FakeMarket().pages(pageOf(listings(2)));
    await renderMarketplace({ market });
    // Ids starting at 10 share nothing with the first two cards, so the expectation shows that a
    // refresh replaces the grid and does not append to it.
    market.pages(pageOf(listings(3, 10)));
    await pullToRefresh();
    expect(market.search).toHaveBeenCalledTimes(2);
    expect(shownIds()).toEqual(['10', '11', '12']);
    // The spinner must stop once the reload has ended.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
