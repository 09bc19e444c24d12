// Test support: the auctions screen on a stack, over a fake marketplace search and the real
// auction service on a scripted client, with the analytics it tracks kept.
import { Text } from 'react-native';

import { makeClient, ok, type Handler } from '@/api/apiTestKit';
import { apiClientProvider } from '@/api/providers';
import type { MarketplacePage } from '@/models/MarketplacePage';
import type { AppLocale } from '@/theme/appLocale';
import type { HttpRequest } from '@/platform/Http';
import { PendingScreen } from '@/screens/PendingScreen';
import { analyticsProvider, AnalyticsService } from '@/services/analytics/AnalyticsService';
import type { MarketplaceSearch, MarketplaceService } from '@/services/MarketplaceService';
import { marketplaceServiceProvider } from '@/services/marketplaceProviders';
import { AppContainer, override } from '@/lib/AppContainer';
import type { AnalyticsProps } from '@/services/analytics/AnalyticsService';
import { renderScreenStack } from '@/views/screenStackTestKit';

import { AuctionsScreen } from './AuctionsScreen';

export { listing, pageOf } from '@/screens/marketplace/marketplaceTestKit';

/**
 * Takes the place of the screens that auctions lead to and prints where the user landed, so a test
 * can check navigation by text. Params {} on Marketplace read "Opened Marketplace {}"; absent
 * params read "null".
 */
function Opened({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`Opened ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

export interface AuctionOptions {
  search?: (args: MarketplaceSearch) => Promise<MarketplacePage>;
  /** Answers the bid requests; by default no bids anywhere and every bid accepted. */
  handler?: Handler;
  locale?: AppLocale;
}

/**
 * Scripts the bid requests by listing id: a number is the count, an Error is thrown as a failed
 * request, and an id not listed counts 0. A POST goes to onPost, whatever its URL.
 */
export const bidCounts =
  (counts: Record<string, number | Error>, onPost: Handler = () => ok({ id: 'bid_1' })): Handler =>
  (request: HttpRequest) => {
    if (request.method === 'POST') return onPost(request);
    // The id is percent-encoded in the path, so it is decoded before the lookup:
    // "auctions/a%20b/bids" finds the entry "a b".
    const id = decodeURIComponent(/auctions\/([^/]+)\/bids/.exec(request.url)?.[1] ?? '');
    const count = counts[id];
    if (count instanceof Error) throw count;
    return ok({ count: count ?? 0 });
  };

export async function renderAuctions({
  search = async () => ({ items: [], total: 0, page: 1, totalPages: 1, fromCache: false }),
  handler = bidCounts({}),
  locale,
}: AuctionOptions = {}) {
  const kit = makeClient({ handler });
  // The token must be set before the stack is rendered, as the screen starts loading on mount. It
  // is issued at the kit clock's own time, so its age starts at zero.
  await kit.api.setToken('tok', { issuedAt: kit.clock.now() });
  const events: { name: string; props: AnalyticsProps }[] = [];
  const analytics = new AnalyticsService();
  // The sink fills the returned events array as the screen runs, so a test reads it after acting,
  // for example to find place_bid.
  analytics.sink = { event: (name, props) => events.push({ name, props }) };
  // A jest.fn around the search records its arguments. The cast below is needed because only
  // search is supplied, which is all loadAuctionPage uses of the marketplace.
  const market = { search: jest.fn(search) };
  const container = new AppContainer({
    overrides: [
      override(apiClientProvider, kit.api),
      override(marketplaceServiceProvider, market as unknown as MarketplaceService),
      override(analyticsProvider, analytics),
    ],
  });
  // Pending lies under Auctions so that going back has a screen to land on.
  const stack = await renderScreenStack({
    container,
    screens: {
      Pending: PendingScreen,
      Auctions: AuctionsScreen,
      Marketplace: Opened,
      ListingDetail: Opened,
    },
    routes: [{ name: 'Pending', params: { title: 'Home' } }, { name: 'Auctions' }],
    locale,
  });
  return { ...stack, http: kit.http, market, events, container };
}

export { currentSnack, goBack, settle, topRoute } from '@/views/screenStackTestKit';
