import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { analyticsProvider } from '@/services/analytics/AnalyticsService';
import { marketplaceServiceProvider } from '@/services/marketplaceProviders';
import { useProvider } from '@/state/ContainerContext';

import { fetchFeedPage, nextFeedPage } from './marketplaceFeedPages';
import type { MarketplaceFilters } from './MarketplaceFilters';
import type { SearchChoice } from './marketplaceSearchRules';

/**
 * The query keys of the marketplace. Each marketplace screen pages a feed of its own (`screen`
 * tells them apart), so a pull or a new search on one leaves another's pages alone, and a
 * screen opened afresh starts from the server, not from pages a closed one left behind.
 */
export const marketplaceKeys = {
  all: ['marketplace'] as const,
  feeds: () => [...marketplaceKeys.all, 'feed'] as const,
  feed: (screen: string, choice: SearchChoice) =>
    [...marketplaceKeys.feeds(), screen, choice] as const,
  nearby: (city: string) => [...marketplaceKeys.all, 'nearby', city] as const,
};

/** The city the nearby count is asked for; empty when the filters name none. */
export function nearbyCity(filters: MarketplaceFilters): string {
  return filters.city.trim().toLowerCase();
}

/**
 * The result pages of one search, a page at a time. A search asked for again starts from its
 * first page (see useMarketplaceSearch), so a feed is only ever read by the screen that asked
 * for it and is dropped as soon as that screen moves on to another search.
 */
export function useMarketplaceFeedQuery(screen: string, choice: SearchChoice) {
  const market = useProvider(marketplaceServiceProvider);
  const analytics = useProvider(analyticsProvider);
  // The page cache opens while the first request is in flight.
  useEffect(() => market.prepare(), [market]);
  return useInfiniteQuery({
    queryKey: marketplaceKeys.feed(screen, choice),
    queryFn: ({ pageParam }) =>
      fetchFeedPage(market, choice, pageParam, (name, props) => analytics.track(name, props)),
    initialPageParam: 1,
    getNextPageParam: nextFeedPage,
    gcTime: 0,
    // Offline the service answers from the page cache, so the request goes out regardless.
    networkMode: 'always',
  });
}

/** How many animals are listed around a city; nothing is asked without a city. */
export function useNearbyCountQuery(city: string) {
  const market = useProvider(marketplaceServiceProvider);
  return useQuery({
    queryKey: marketplaceKeys.nearby(city),
    queryFn: () => market.nearbyCountByCity(city),
    enabled: city !== '',
    networkMode: 'always',
  });
}
