import { useQueryClient } from '@tanstack/react-query';
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { useAppLocale } from '@/theme/AppLocale';
import { errorText } from '@/lib/errors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import type { Listing } from '@/models/Listing';
import { useProvider } from '@/state/ContainerContext';
import { EmptyStateView } from '@/views/EmptyStateView';
import { ErrorStateView } from '@/views/ErrorStateView';
import { OfflineResultsBanner } from '@/views/OfflineResultsBanner';
import { SkeletonGrid } from '@/views/SkeletonGrid';
import { useStillShown } from '@/views/useStillShown';

import { NearbyBanner, NlpBanner } from './MarketplaceBanners';
import { EMPTY_FEED, feedView, type FeedPage } from './marketplaceFeedPages';
import { activeCount, type MarketplaceFilters } from './MarketplaceFilters';
import { MarketplaceGrid } from './MarketplaceGrid';
import {
  marketplaceKeys,
  nearbyCity,
  useMarketplaceFeedQuery,
  useNearbyCountQuery,
} from './marketplaceQueries';
import { understoodItems, type SearchChoice } from './marketplaceSearchRules';

export interface MarketplaceResultsProps {
  /** The screen's own feed (see marketplaceKeys.feed). */
  screen: string;
  choice: SearchChoice;
  selectedIds: ReadonlySet<string>;
  onOpen: (listing: Listing) => void;
  onToggleCompare: (listing: Listing) => void;
  onExactWords: () => void;
  onRetry: () => void;
  onClearAll: () => void;
  refreshControl: ReactElement<RefreshControlProps>;
}

/**
 * The results of the search in effect and the banners about them. Kept apart from the search
 * field, the chips and the header so that a page of results re-renders only this and the grid.
 */
export const MarketplaceResults = memo(function MarketplaceResults({
  screen,
  choice,
  selectedIds,
  onOpen,
  onToggleCompare,
  onExactWords,
  onRetry,
  onClearAll,
  refreshControl,
}: MarketplaceResultsProps) {
  const locale = useAppLocale();
  const snacks = useProvider(snackQueueProvider);
  const queryClient = useQueryClient();
  const isShown = useStillShown();
  const query = useMarketplaceFeedQuery(screen, choice);
  const pages = useShownPages(query.data?.pages);
  const feed = useMemo(() => (pages ? feedView(pages) : EMPTY_FEED), [pages]);
  const understood = useMemo(() => understoodItems(feed.parsed), [feed.parsed]);

  // The grid is handed one callback for good, so a new search re-renders none of it before its
  // results arrive; the callback reads the query of the latest render.
  const latest = useRef({ query, key: marketplaceKeys.feed(screen, choice) });
  useLayoutEffect(() => {
    latest.current = { query, key: marketplaceKeys.feed(screen, choice) };
  });
  const onNearEnd = useCallback(() => {
    const { query: shown, key } = latest.current;
    // The cache, not the render, says whether a load is under way: scroll events can come
    // faster than the render that a load they started causes.
    if (!shown.hasNextPage || queryClient.isFetching({ queryKey: key, exact: true }) > 0) return;
    void shown.fetchNextPage().then((result) => {
      // The grid keeps what it shows, so the user is told; the next scroll tries again.
      if (result.isFetchNextPageError && isShown()) {
        snacks.showAppSnack(
          locale,
          'Could not load more results.',
          'مزید نتائج لوڈ نہیں ہو سکے۔',
          true,
        );
      }
    });
  }, [queryClient, isShown, snacks, locale]);

  const { items } = feed;
  let results: ReactNode;
  if (query.isPending && items.length === 0) {
    results = (
      <ScrollView refreshControl={refreshControl} testID="marketplace-loading">
        <SkeletonGrid count={6} />
      </ScrollView>
    );
  } else if (query.isError && query.data === undefined && items.length === 0) {
    results = (
      <ErrorStateView
        message="Could not load the marketplace."
        messageUr="مارکیٹ لوڈ نہیں ہو سکی۔"
        detail={errorText(query.error)}
        onRetry={onRetry}
        refreshControl={refreshControl}
      />
    );
  } else if (items.length === 0) {
    const narrowed =
      choice.searchText !== '' || choice.category !== '' || activeCount(choice.filters) > 0;
    results = (
      <EmptyStateView
        icon="pets"
        message="No animals matched that search."
        messageUr="اس تلاش سے کوئی جانور نہیں ملا۔"
        {...(narrowed
          ? {
              actionLabel: 'Clear search & filters',
              actionLabelUr: 'تلاش اور فلٹر صاف کریں',
              onAction: onClearAll,
            }
          : {})}
        refreshControl={refreshControl}
      />
    );
  } else {
    results = (
      <MarketplaceGrid
        items={items}
        selectedIds={selectedIds}
        loadingMore={query.isFetchingNextPage}
        onOpen={onOpen}
        onToggleCompare={onToggleCompare}
        onNearEnd={onNearEnd}
        refreshControl={refreshControl}
      />
    );
  }

  return (
    <>
      {feed.offline ? <OfflineResultsBanner /> : null}
      {understood.length > 0 ? <NlpBanner items={understood} onExactWords={onExactWords} /> : null}
      <NearbyCount filters={choice.filters} />
      <View style={styles.results}>{results}</View>
    </>
  );
});

/**
 * The pages of the search in effect once they are in, else the ones shown before: while a new
 * search loads, and if it fails, the cards already on screen stay.
 */
function useShownPages(pages: FeedPage[] | undefined): readonly FeedPage[] | undefined {
  const [shown, setShown] = useState(pages);
  if (pages !== undefined && pages !== shown) setShown(pages);
  return pages ?? shown;
}

const NearbyCount = memo(function NearbyCount({ filters }: { filters: MarketplaceFilters }) {
  const { data: nearby } = useNearbyCountQuery(nearbyCity(filters));
  if (!nearby || nearby.suppressed || nearby.count < 1) return null;
  return <NearbyBanner count={nearby.count} city={filters.city} />;
});

const styles = StyleSheet.create({
  results: { flex: 1 },
});
