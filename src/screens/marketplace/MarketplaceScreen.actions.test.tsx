/*
 * Drives the marketplace screen through its filters, compare tray, listing cards and voice button,
 * and checks what reaches a fake market, the navigation and the snack queue. Each test sets up the
 * market's replies, renders the screen, then presses or types and lets pending work settle before
 * asserting. Timers are faked, so time moves only when a test or helper moves it. The card and
 * voice button mocks record into two shared arrays, which are emptied before each test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { currentSnack } from '@/views/screenStackTestKit';

import { cardRenders, orbProps } from './marketplaceMocks';
import {
  expectOpened,
  FakeMarket,
  listing,
  listings,
  pageOf,
  renderMarketplace,
  selectedCategory,
  settle,
  shownIds,
  typeQuery,
} from './marketplaceTestKit';

// Jest hoists these calls above the imports, so the factories load the mocks themselves instead of
// using imported names.
jest.mock('@/views/AnimalCardTile', () => jest.requireActual('./marketplaceMocks').cardModule);
jest.mock('@/views/VoiceOrb', () => jest.requireActual('./marketplaceMocks').orbModule);

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mocks and the tests hold the same array; leftovers from an
  // earlier test would spoil the render counts.
  cardRenders.length = 0;
  orbProps.length = 0;
});
afterEach(() => jest.useRealTimers());

/**
 * The sheet opens through state and a promise, so its controls are looked up only after settling.
 */
async function openFilters(): Promise<void> {
  fireEvent.press(screen.getByLabelText('Filters'));
  await settle();
}

/**
 * Pressing the price checkbox ticks it without moving the slider, so the full range is applied.
 * With a city that makes two active filters; with an empty city, one.
 */
async function applyCityAndPrice(city: string): Promise<void> {
  await openFilters();
  fireEvent.press(screen.getByLabelText('Price (PKR)'));
  fireEvent.changeText(screen.getByLabelText('City'), city);
  fireEvent.press(screen.getByLabelText('Apply filters'));
  await settle();
}

/**
 * Null means no badge is drawn at all. The count is turned into a string so that the expectations
 * hold whether it is rendered as a number or as text.
 */
function badge(): string | null {
  const b = screen.queryByTestId('filter-badge');
  return b ? String(b.props.children) : null;
}

describe('marketplace: filters', () => {
  it('searches with the applied filters, counts them on the badge and asks for nearby', async () => {
    const market = new FakeMarket().pages(pageOf(listings(2)));
    market.nearbyReply = async () => ({ count: 12, suppressed: false });
    await renderMarketplace({ market });
    expect(badge()).toBeNull();

    await applyCityAndPrice('  Lahore ');
    // The spaces around the city are gone, and the untouched price slider sends its full scale.
    // Weight was never ticked, so it goes out as null.
    expect(market.lastSearch()).toMatchObject({
      city: 'Lahore',
      minPrice: 0,
      maxPrice: 500000,
      minWeight: null,
      page: 1,
    });
    expect(badge()).toBe('2');
    // The count is requested under the lower-cased city, while the banner keeps the user's
    // capitals.
    expect(market.nearbyCountByCity).toHaveBeenCalledWith('lahore');
    expect(screen.getByText('12 animals near Lahore')).toBeTruthy();
  });

  it.each([
    ['suppressed', { count: 12, suppressed: true }],
    ['a count of 0', { count: 0, suppressed: false }],
  ])('shows no nearby banner for %s', async (_case, reply) => {
    const market = new FakeMarket().pages(pageOf(listings(2)));
    market.nearbyReply = async () => reply;
    await renderMarketplace({ market });
    await applyCityAndPrice('Multan');
    // The request must have gone out first; without this check a missing banner could just mean
    // that nobody asked.
    expect(market.nearbyCountByCity).toHaveBeenCalledWith('multan');
    expect(screen.queryByTestId('nearby-banner')).toBeNull();
  });

  it('reopens the sheet with the filters in effect, and a dismissal changes nothing', async () => {
    const { market } = await renderMarketplace();
    await applyCityAndPrice('Lahore');
    await openFilters();
    expect(screen.getByLabelText('Price (PKR)').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByLabelText('City').props.value).toBe('Lahore');
    fireEvent.press(screen.getByLabelText('Close filters'));
    await settle();
    expect(screen.queryByTestId('marketplace-filter-sheet')).toBeNull();
    // One search from opening the screen and one from applying. Dismissing the sheet adds no
    // third.
    expect(market.search).toHaveBeenCalledTimes(2);
    expect(badge()).toBe('2');
  });

  it('applies "Reset" like any other result', async () => {
    const market = new FakeMarket().pages(pageOf(listings(2)));
    market.nearbyReply = async () => ({ count: 5, suppressed: false });
    await renderMarketplace({ market });
    await applyCityAndPrice('Lahore');
    await openFilters();
    fireEvent.press(screen.getByLabelText('Reset'));
    await settle();
    // Opening, applying and resetting make one search each, so a reset is searched like other new
    // filters.
    expect(market.search).toHaveBeenCalledTimes(3);
    expect(market.lastSearch()).toMatchObject({ city: null, minPrice: null, maxPrice: null });
    expect(badge()).toBeNull();
    expect(screen.queryByTestId('nearby-banner')).toBeNull();
  });

  it('turns natural-language search off while any filter is active', async () => {
    const { market } = await renderMarketplace();
    // The city is empty, so the full price range is the only active filter. It narrows nothing on
    // the slider, yet it is enough to keep the query away from natural-language search.
    await applyCityAndPrice('');
    await typeQuery('red sahiwal cow');
    expect(market.nlpSearch).not.toHaveBeenCalled();
  });

  it('clears filters and nearby too from an empty search', async () => {
    // With no pages set up the search finds nothing, which brings up the empty state. Its clear
    // button is offered because filters are active.
    const market = new FakeMarket();
    market.nearbyReply = async () => ({ count: 3, suppressed: false });
    await renderMarketplace({ market });
    await applyCityAndPrice('Lahore');
    expect(screen.getByText('3 animals near Lahore')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search & filters'));
    await settle();
    expect(badge()).toBeNull();
    expect(screen.queryByTestId('nearby-banner')).toBeNull();
    expect(market.lastSearch()).toMatchObject({ city: null, minPrice: null });
  });

  it('asks for the nearby count again on pull to refresh', async () => {
    const market = new FakeMarket().pages(pageOf(listings(2)));
    market.nearbyReply = async () => ({ count: 3, suppressed: false });
    await renderMarketplace({ market });
    await applyCityAndPrice('Lahore');
    // The reply changes between the two requests, so seeing 9 proves the banner shows a fresh
    // count and not the earlier 3.
    market.nearbyReply = async () => ({ count: 9, suppressed: false });
    await act(async () => {
      // The refresh handler is called directly, as the test renderer has no pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    // One request from applying the city and one from the refresh; opening the screen without a
    // city makes none.
    expect(market.nearbyCountByCity).toHaveBeenCalledTimes(2);
    expect(screen.getByText('9 animals near Lahore')).toBeTruthy();
  });
});

describe('marketplace: compare', () => {
  it('shows the tray from two listings on, and clears it', async () => {
    const market = new FakeMarket().pages(pageOf(listings(3)));
    await renderMarketplace({ market });
    fireEvent.press(screen.getByLabelText('Compare 1'));
    // A single selection is not enough to compare, so the tray stays hidden until the second
    // press.
    expect(screen.queryByTestId('compare-tray')).toBeNull();
    fireEvent.press(screen.getByLabelText('Compare 2'));
    expect(screen.getByText('2 selected to compare')).toBeTruthy();
    expect(screen.getByLabelText('Compare 2').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByLabelText('Clear'));
    expect(screen.queryByTestId('compare-tray')).toBeNull();
    expect(screen.getByLabelText('Compare 2').props.accessibilityState.checked).toBe(false);
  });

  it('refuses a fifth listing with a message, and still lets one go', async () => {
    const market = new FakeMarket().pages(pageOf(listings(5)));
    const { comparison } = await renderMarketplace({ market });
    for (const id of ['1', '2', '3', '4', '5'])
      fireEvent.press(screen.getByLabelText(`Compare ${id}`));
    // The fifth press leaves the first four in place and in order; it does not push the oldest
    // out.
    expect(comparison.state.map((l) => l.id)).toEqual(['1', '2', '3', '4']);
    expect(currentSnack()).toMatchObject({
      text: 'You can compare up to 4 animals',
      isError: false,
    });
    // Removing must still work at the limit, or a full selection could not be changed card by
    // card.
    fireEvent.press(screen.getByLabelText('Compare 2'));
    expect(comparison.state.map((l) => l.id)).toEqual(['1', '3', '4']);
    expect(screen.getByText('3 selected to compare')).toBeTruthy();
  });

  it('says so in Urdu under an Urdu locale', async () => {
    const market = new FakeMarket().pages(pageOf(listings(5)));
    await renderMarketplace({ market, locale: 'ur' });
    for (const id of ['1', '2', '3', '4', '5'])
      fireEvent.press(screen.getByLabelText(`Compare ${id}`));
    expect(currentSnack()?.text).toBe('زیادہ سے زیادہ 4 جانوروں کا موازنہ ہو سکتا ہے');
  });

  it('finds the selection again when the marketplace is opened afresh', async () => {
    const market = new FakeMarket().pages(pageOf(listings(3)));
    const { navigation } = await renderMarketplace({ market });
    fireEvent.press(screen.getByLabelText('Compare 1'));
    fireEvent.press(screen.getByLabelText('Compare 3'));
    // Replacing the route mounts a new marketplace screen, so a selection held in the old screen's
    // own state would be lost.
    await act(async () => navigation.dispatch(StackActions.replace('Marketplace')));
    await settle();
    // The second search shows that the screen really was mounted anew.
    expect(market.search).toHaveBeenCalledTimes(2);
    expect(screen.getByText('2 selected to compare')).toBeTruthy();
    expect(screen.getByLabelText('Compare 3').props.accessibilityState.checked).toBe(true);
  });

  it('re-renders only the cards whose selection changed', async () => {
    const market = new FakeMarket().pages(pageOf(listings(50)));
    await renderMarketplace({ market });
    // A set, because a card may render more than once while the screen loads; what matters is that
    // all 50 rendered.
    expect(new Set(cardRenders).size).toBe(50);
    // Drops the renders from loading, so that what follows comes from the press alone.
    cardRenders.length = 0;
    fireEvent.press(screen.getByLabelText('Compare 7'));
    await settle();
    expect(cardRenders).toEqual(['7']);
    cardRenders.length = 0;
    // This press deselects 7 and the next selects 9. Both cards change, so both may render, and
    // sorting keeps the order of rendering out of the check.
    fireEvent.press(screen.getByLabelText('Compare 7'));
    fireEvent.press(screen.getByLabelText('Compare 9'));
    await settle();
    expect(cardRenders.sort()).toEqual(['7', '9']);
  });

  it('opens the compare screen from the tray', async () => {
    const market = new FakeMarket().pages(pageOf(listings(2)));
    const { navigation } = await renderMarketplace({ market });
    fireEvent.press(screen.getByLabelText('Compare 1'));
    fireEvent.press(screen.getByLabelText('Compare 2'));
    // A string label must match in full, so this finds the tray's button and not a card's "Compare
    // 1".
    fireEvent.press(screen.getByLabelText('Compare'));
    await settle();
    expectOpened(navigation, 'Compare', 'Compare');
  });
});

describe('marketplace: opening a listing', () => {
  it.each([
    ['its title', 'Beetal pair', 'Beetal pair'],
    ['"Listing" for an untitled one', '', 'Listing'],
  ])('opens the detail under %s', async (_case, title, expected) => {
    const market = new FakeMarket().pages(pageOf([listing('9', { title })]));
    const { navigation } = await renderMarketplace({ market });
    fireEvent.press(screen.getByLabelText('Open 9'));
    await settle();
    expectOpened(navigation, 'ListingDetail', expected);
  });
});

describe('marketplace: voice', () => {
  // Speaks through the most recently recorded props, so the handler called belongs to the latest
  // render. Without a query the second argument is left out altogether, which differs from passing
  // an empty query.
  const speak = async (path: string, query?: string) => {
    const orb = orbProps[orbProps.length - 1]!;
    await act(async () => orb.onNavigate(path, query === undefined ? undefined : { query }));
    await settle();
  };

  it('places the button with no role', async () => {
    await renderMarketplace({ params: { role: 'seller' } });
    // The route carries a seller role, and the button must not pick it up.
    expect(orbProps[orbProps.length - 1]!.role).toBeUndefined();
  });

  it('searches a spoken query as given', async () => {
    const { market } = await renderMarketplace();
    await speak('/search', 'bakra ');
    expect(screen.getByLabelText('Search animals').props.value).toBe('bakra ');
    // The trailing space survives in both the field and the search, unlike the city filter, which
    // is trimmed.
    expect(market.lastSearch().q).toBe('bakra ');
  });

  it('selects the category of a marketplace path', async () => {
    const { market } = await renderMarketplace();
    await speak('/marketplace/c/camels');
    expect(selectedCategory()).toBe('Camels');
    // The path's plural "camels" is translated to the category "camel" before searching, while the
    // chip reads "Camels".
    expect(market.lastSearch().category).toBe('camel');
  });

  // One path outside the marketplace, one with no category, and one whose category is neither
  // lower case nor plural as in "camels".
  it.each([['/vet'], ['/marketplace'], ['/marketplace/c/Cow']])(
    'ignores the path %s',
    async (path) => {
      const { market, navigation } = await renderMarketplace();
      await speak(path);
      // The single search is the one made on opening, so the path caused neither a search nor a
      // change of screen.
      expect(market.search).toHaveBeenCalledTimes(1);
      expect(navigation.getCurrentRoute()?.name).toBe('Marketplace');
    },
  );

  it('takes an empty query as none and reads the path instead', async () => {
    const { market } = await renderMarketplace();
    await speak('/marketplace/c/goat', '');
    expect(market.lastSearch()).toMatchObject({ q: null, category: 'goat' });
  });

  it('lets spoken words win over typing still waiting to be searched', async () => {
    const { market } = await renderMarketplace();
    // Leaves the typed word waiting, so the spoken query arrives before it has been searched.
    await typeQuery('cow', { wait: false });
    await speak('/search', 'bakra');
    await act(async () => {
      // Moves the clock on after the spoken search, so a typed search still pending would turn up
      // as an extra query.
      jest.advanceTimersByTime(600);
    });
    await settle();
    // Null is the opening search without words. "cow" must not appear, before or after "bakra".
    expect(market.queries()).toEqual([null, 'bakra']);
    expect(shownIds()).toEqual([]);
  });
});
