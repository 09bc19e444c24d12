import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Badge, TextInput, Tooltip } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocale } from '@/theme/AppLocale';
import type { RootStackParamList } from '@/navigation/routes';
import { openScreen } from '@/navigation/openScreen';
import { palette } from '@/theme/colors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import type { Listing } from '@/models/Listing';
import { analyticsProvider } from '@/services/analytics/AnalyticsService';
import { marketplaceServiceProvider } from '@/services/marketplaceProviders';
import { useProvider } from '@/state/ContainerContext';
import { useComparison } from '@/state/useComparison';
import { EmptyStateView } from '@/views/EmptyStateView';
import { ErrorStateView } from '@/views/ErrorStateView';
import { OfflineResultsBanner } from '@/views/OfflineResultsBanner';
import { SkeletonGrid } from '@/views/SkeletonGrid';
import { VoiceOrb, type VoiceNavigate } from '@/views/VoiceOrb';

import { SPACES } from '@/screens/home/Space';
import { CategoryChipRow } from './CategoryChipRow';
import { CompareTray } from './CompareTray';
import { NearbyBanner, NlpBanner } from './MarketplaceBanners';
import { MarketplaceFeed } from './MarketplaceFeed';
import { useMarketplaceFilterSheet } from './MarketplaceFilterSheet';
import { activeCount } from './MarketplaceFilters';
import { MarketplaceGrid } from './MarketplaceGrid';
import { understoodItems } from './marketplaceSearchRules';

const SEARCH_HINT = 'Search animals · اردو میں بھی لکھیں';
const ORB_MARGIN = 24;
/** The tray's height, so the voice button floats above it rather than over its buttons. */
const TRAY_CLEARANCE = 64;
const SAFE_EDGES = ['left', 'right', 'bottom'] as const;

/** "Marketplace", or "Marketplace · Seller" when opened for a role. */
function marketplaceTitle(role: string | null | undefined): string {
  if (!role) return 'Marketplace';
  const label = SPACES.find((s) => s.key === role)?.label ?? role;
  return `Marketplace · ${label}`;
}

const searchIcon = ({ color, size }: { color: string; size: number }) => (
  <MaterialIcons name="search" color={color} size={size} />
);
const filterIcon = ({ color, size }: { color: string; size: number }) => (
  <MaterialIcons name="tune" color={color} size={size} />
);
const SEARCH_ADORNMENT = <TextInput.Icon icon={searchIcon} />;

// The bar and the field are apart from the screen's body so that a page of results, which
// changes neither, re-renders only the grid.
const MarketplaceBar = memo(function MarketplaceBar({
  title,
  onBack,
  activeFilters,
  onOpenFilters,
}: {
  title: string;
  /** Null when there is nothing to go back to. */
  onBack: (() => void) | null;
  activeFilters: number;
  onOpenFilters: () => void;
}) {
  return (
    <Appbar.Header style={styles.bar}>
      {onBack && <Appbar.BackAction accessibilityLabel="Back" onPress={onBack} />}
      <Appbar.Content title={title} titleStyle={styles.title} />
      <View>
        <Tooltip title="Filters">
          <Appbar.Action
            icon={filterIcon}
            color={palette.brandGreen}
            accessibilityLabel="Filters"
            onPress={onOpenFilters}
          />
        </Tooltip>
        {activeFilters > 0 ? (
          <Badge style={styles.badge} testID="filter-badge">
            {activeFilters}
          </Badge>
        ) : null}
      </View>
    </Appbar.Header>
  );
});

const SearchField = memo(function SearchField({
  value,
  onChangeText,
  onSubmit,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}) {
  return (
    <View style={styles.search}>
      <TextInput
        mode="outlined"
        dense
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={SEARCH_HINT}
        accessibilityLabel="Search animals"
        returnKeyType="search"
        autoCorrect={false}
        left={SEARCH_ADORNMENT}
        style={styles.searchField}
      />
    </View>
  );
});

type MarketplaceRoute = RouteProp<RootStackParamList, 'Marketplace'>;

/**
 * The buyer's feed: search, category chips, filters, a paged grid of listings and the compare
 * tray. Opened with an optional category, search text and role; as a page of the shell it has
 * none of them.
 */
export function MarketplaceScreen() {
  const analytics = useProvider(analyticsProvider);
  const snacks = useProvider(snackQueueProvider);
  const route = useRoute<MarketplaceRoute>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const service = useProvider(marketplaceServiceProvider);
  const locale = useAppLocale();
  const insets = useSafeAreaInsets();
  const [compared, comparison] = useComparison();
  const { sheet, showMarketplaceFilterSheet } = useMarketplaceFilterSheet();

  // Read once: the screen is made with its arguments, as a pushed screen is.
  const params: RootStackParamList['Marketplace'] | undefined = route.params;
  const [feed] = useState(
    () =>
      new MarketplaceFeed(
        service,
        { category: params?.category, query: params?.query },
        (name, props) => analytics.track(name, props),
      ),
  );
  useEffect(
    () =>
      feed.onAppendFailed(() =>
        snacks.showAppSnack(
          locale,
          'Could not load more results.',
          'مزید نتائج لوڈ نہیں ہو سکے۔',
          true,
        ),
      ),
    [feed, locale, snacks],
  );
  const [title] = useState(() => marketplaceTitle(params?.role));
  const state = useSyncExternalStore(feed.subscribe, feed.getSnapshot, feed.getSnapshot);

  useEffect(() => {
    feed.start();
    return () => feed.close();
  }, [feed]);

  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await feed.refresh();
    if (shown.current) setRefreshing(false);
  }, [feed]);
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
    [refreshing, onRefresh],
  );

  const openFilters = useCallback(async () => {
    const result = await showMarketplaceFilterSheet(feed.getSnapshot().filters);
    if (result && shown.current) feed.applyFilters(result);
  }, [feed, showMarketplaceFilterSheet]);

  const onQueryChanged = useCallback((text: string) => feed.setFieldText(text), [feed]);
  const onQuerySubmitted = useCallback(() => feed.submit(), [feed]);
  const onSelectCategory = useCallback((slug: string) => feed.selectCategory(slug), [feed]);
  const onExactWords = useCallback(() => feed.useExactWords(), [feed]);
  const onNearEnd = useCallback(() => feed.loadMore(), [feed]);
  const onRetry = useCallback(() => feed.retry(), [feed]);
  const onClearAll = useCallback(() => feed.clearAll(), [feed]);
  const onVoiceNavigate = useCallback<VoiceNavigate>(
    (path, options) => feed.voiceNavigate(path, options?.query),
    [feed],
  );

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openListing = useCallback(
    (listing: Listing) =>
      openScreen(navigation, 'ListingDetail', { listing }, listing.title || 'Listing'),
    [navigation],
  );
  const toggleCompare = useCallback(
    (listing: Listing) => {
      if (!comparison.toggle(listing)) {
        snacks.showAppSnack(
          locale,
          'You can compare up to 4 animals',
          'زیادہ سے زیادہ 4 جانوروں کا موازنہ ہو سکتا ہے',
        );
      }
    },
    [comparison, locale, snacks],
  );
  const clearCompare = useCallback(() => comparison.clear(), [comparison]);
  const openCompare = useCallback(
    () => openScreen(navigation, 'Compare', undefined, 'Compare'),
    [navigation],
  );

  const selectedIds = useMemo(() => new Set(compared.map((l) => l.id)), [compared]);
  const activeFilters = activeCount(state.filters);
  const understood = useMemo(() => understoodItems(state.parsed), [state.parsed]);
  const { nearby } = state;

  let results: ReactNode;
  if (state.loading && state.items.length === 0) {
    results = (
      <ScrollView refreshControl={refreshControl} testID="marketplace-loading">
        <SkeletonGrid count={6} />
      </ScrollView>
    );
  } else if (state.error !== null && state.items.length === 0) {
    results = (
      <ErrorStateView
        message="Could not load the marketplace."
        messageUr="مارکیٹ لوڈ نہیں ہو سکی۔"
        detail={state.error}
        onRetry={onRetry}
        refreshControl={refreshControl}
      />
    );
  } else if (state.items.length === 0) {
    const narrowed = state.searchText !== '' || state.category !== '' || activeFilters > 0;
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
        items={state.items}
        selectedIds={selectedIds}
        loadingMore={state.loadingMore}
        onOpen={openListing}
        onToggleCompare={toggleCompare}
        onNearEnd={onNearEnd}
        refreshControl={refreshControl}
      />
    );
  }

  const trayShown = compared.length >= 2;
  const orbBottom = ORB_MARGIN + insets.bottom + (trayShown ? TRAY_CLEARANCE : 0);
  const orbStyle = useMemo(() => [styles.orb, { bottom: orbBottom }], [orbBottom]);
  return (
    <View style={styles.page} testID="marketplace-screen">
      <MarketplaceBar
        title={title}
        onBack={navigation.canGoBack() ? goBack : null}
        activeFilters={activeFilters}
        onOpenFilters={openFilters}
      />
      <SafeAreaView style={styles.column} edges={SAFE_EDGES}>
        <SearchField
          value={state.fieldText}
          onChangeText={onQueryChanged}
          onSubmit={onQuerySubmitted}
        />
        <CategoryChipRow selected={state.category} onSelect={onSelectCategory} />
        {state.offline ? <OfflineResultsBanner /> : null}
        {state.nlpActive && understood.length > 0 ? (
          <NlpBanner items={understood} onExactWords={onExactWords} />
        ) : null}
        {nearby && !nearby.suppressed && nearby.count >= 1 ? (
          <NearbyBanner count={nearby.count} city={state.filters.city} />
        ) : null}
        <View style={styles.results}>{results}</View>
        {trayShown ? (
          <CompareTray count={compared.length} onClear={clearCompare} onCompare={openCompare} />
        ) : null}
      </SafeAreaView>
      <View style={orbStyle} pointerEvents="box-none">
        <VoiceOrb onNavigate={onVoiceNavigate} />
      </View>
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  bar: { backgroundColor: palette.cream, elevation: 0 },
  title: { color: palette.brandGreen, fontWeight: '600' },
  badge: { position: 'absolute', top: 4, right: 4 },
  column: { flex: 1 },
  search: { paddingHorizontal: 12, paddingBottom: 4 },
  searchField: { backgroundColor: palette.surface },
  results: { flex: 1 },
  orb: { position: 'absolute', right: 16 },
});
