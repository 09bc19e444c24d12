// Test support: the marketplace screen on a stack, over a fake marketplace service whose replies
// each test shapes or holds back.
import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppLocale } from '@/theme/appLocale';
import type { RootStackParamList } from '@/navigation/routes';
import { isPending } from '@/navigation/pending';
import { PendingScreen } from '@/screens/PendingScreen';
import type { JsonObject } from '@/models/json';
import type { Listing } from '@/models/Listing';
import type { MarketplacePage } from '@/models/MarketplacePage';
import type {
  MarketplaceSearch,
  MarketplaceService,
  NearbyCount,
  NlpSearchResult,
} from '@/services/MarketplaceService';
import { marketplaceServiceProvider } from '@/services/marketplaceProviders';
import { AppContainer, override } from '@/lib/AppContainer';
import { comparisonProvider, type ComparisonNotifier } from '@/state/ComparisonNotifier';
import { renderScreenStack } from '@/views/screenStackTestKit';

import { MarketplaceScreen } from './MarketplaceScreen';

export function listing(id: string, fields: Partial<Listing> = {}): Listing {
  return {
    id,
    animalId: id,
    title: `Animal ${id}`,
    imageUrl: null,
    animalType: 'goat',
    breed: null,
    city: null,
    weightKg: null,
    ageMonths: null,
    gender: null,
    priceLine: 'Rs 50,000',
    saleMode: 'fixed_price',
    status: 'published',
    sellerName: null,
    sellerVerified: false,
    sellerId: null,
    sellerTrustScore: null,
    grade: null,
    qurbaniEligible: false,
    hasVideo: false,
    viewCount: 0,
    isNegotiable: false,
    healthStatus: null,
    tagCode: null,
    likesCount: 0,
    verifiedReviewCount: 0,
    initialLiked: null,
    ...fields,
  };
}

/** `count` listings with ids counting up from `from`. */
export function listings(count: number, from = 1): Listing[] {
  return Array.from({ length: count }, (_, i) => listing(String(from + i)));
}

export function pageOf(
  items: readonly Listing[],
  { page = 1, totalPages = 1, total = items.length, fromCache = false } = {},
): MarketplacePage {
  return { items, page, totalPages, total, fromCache };
}

export { deferred, type Deferred } from '@/lib/deferred';

/** Answers every search with an empty page unless a test says otherwise. */
export class FakeMarket {
  searchReply: (args: MarketplaceSearch) => Promise<MarketplacePage> = async () => pageOf([]);
  nlpReply: (q: string, page: number) => Promise<NlpSearchResult> = async () => ({
    page: pageOf([]),
    parsed: {},
  });
  nearbyReply: (city: string) => Promise<NearbyCount> = async () => ({
    count: 0,
    suppressed: true,
  });

  search = jest.fn((args: MarketplaceSearch = {}) => this.searchReply(args));
  nlpSearch = jest.fn((q: string, page: number) => this.nlpReply(q, page));
  nearbyCountByCity = jest.fn((city: string) => this.nearbyReply(city));
  prepare = jest.fn();

  /** Every search answers with these pages, by page number; a missing page is an empty one. */
  pages(...pages: MarketplacePage[]): this {
    this.searchReply = async (args) => pages[(args.page ?? 1) - 1] ?? pageOf([]);
    return this;
  }

  nlp(parsed: JsonObject, ...pages: MarketplacePage[]): this {
    this.nlpReply = async (_q, page) => ({ page: pages[page - 1] ?? pageOf([]), parsed });
    return this;
  }

  /** The `q` of each keyword search so far. */
  queries(): (string | null | undefined)[] {
    return this.search.mock.calls.map(([args]) => args?.q);
  }

  lastSearch(): MarketplaceSearch {
    const calls = this.search.mock.calls;
    return calls[calls.length - 1]?.[0] ?? {};
  }
}

function Opened({ route }: { route: { name: string } }) {
  return <Text>{`Opened ${route.name}`}</Text>;
}

export interface MarketplaceOptions {
  market?: FakeMarket;
  /** The route's arguments; leave out for the shell's page, which has none. */
  params?: RootStackParamList['Marketplace'];
  locale?: AppLocale;
}

export async function renderMarketplace({
  market = new FakeMarket(),
  params,
  locale = 'en',
}: MarketplaceOptions = {}) {
  const container = new AppContainer({
    overrides: [override(marketplaceServiceProvider, market as unknown as MarketplaceService)],
  });
  const { view, navigation } = await renderScreenStack({
    container,
    screens: {
      Marketplace: MarketplaceScreen,
      Pending: PendingScreen,
      ListingDetail: Opened,
      Compare: Opened,
    },
    routes: [{ name: 'Marketplace', params }],
    navigationRef: createNavigationContainerRef<RootStackParamList>(),
    locale,
    still: false,
    // Its tests run on fake timers, which a settle that waits on a timer would never get past.
    settle,
  });
  const comparison: ComparisonNotifier = container.read(comparisonProvider);
  return { market, container, navigation, view, comparison };
}

/** Lets replies that are already settled, and the renders they cause, land. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** Types into the search field and lets the pause before searching run out. */
export async function typeQuery(text: string, { wait = true } = {}): Promise<void> {
  fireEvent.changeText(screen.getByLabelText('Search animals'), text);
  if (wait) await pause(600);
}

export async function pause(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

export async function submitQuery(): Promise<void> {
  fireEvent(screen.getByLabelText('Search animals'), 'submitEditing');
  await settle();
}

export async function pressCategory(label: string): Promise<void> {
  fireEvent.press(within(screen.getByTestId('marketplace-categories')).getByLabelText(label));
  await settle();
}

export function selectedCategory(): string | null {
  const row = screen.getByTestId('marketplace-categories');
  const chosen = within(row)
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected === true);
  return chosen.length === 1 ? (chosen[0]!.props.accessibilityLabel as string) : null;
}

/** Scrolls the grid to within `below` points of its end. */
export async function scrollGrid(below = 100): Promise<void> {
  fireEvent.scroll(screen.getByTestId('marketplace-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 },
      contentSize: { width: 400, height: 2000 + 800 + below },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  await settle();
}

export function shownIds(): string[] {
  return screen.queryAllByTestId(/^card-/).map((c) => String(c.props.testID).slice('card-'.length));
}

/** Where opening `route` under `title` lands: the screen once built, else its placeholder. */
export function expectOpened(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
  route: 'ListingDetail' | 'Compare',
  title: string,
): void {
  const current = navigation.getCurrentRoute();
  if (isPending(route)) {
    expect({ name: current?.name, params: current?.params }).toEqual({
      name: 'Pending',
      params: { title },
    });
  } else {
    expect(current?.name).toBe(route);
  }
}
