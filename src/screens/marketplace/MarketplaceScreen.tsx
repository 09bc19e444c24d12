/*
 * Builds the marketplace page and wires its parts together. The search hook owns the typed text
 * and the current choice of search, and hands back actions that the field, chips, filter sheet,
 * voice button and results all call. The results view gets that choice with the same screen id and
 * shows the listings, so this component never handles a page of them. Animals picked for
 * comparison come from a separate hook and decide whether the tray shows and how high the voice
 * button floats. Callbacks and derived values are memoized so that the memoized children can skip
 * renders.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useId, useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Badge, TextInput, Tooltip } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocale } from '@/theme/AppLocale';
import type { RootStackParamList } from '@/navigation/routes';
import { openScreen } from '@/navigation/openScreen';
import { palette } from '@/theme/colors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import type { Listing } from '@/models/Listing';
import { useProvider } from '@/state/ContainerContext';
import { useComparison } from '@/state/useComparison';
import { materialIcon } from '@/views/icons';
import { ScreenFrame } from '@/views/ScreenFrame';
import { useShownReload } from '@/views/useShownReload';
import { useStillShown } from '@/views/useStillShown';
import { VoiceOrb, type VoiceNavigate } from '@/views/VoiceOrb';

import { SPACES } from '@/screens/home/Space';
import { CategoryChipRow } from './CategoryChipRow';
import { CompareTray } from './CompareTray';
import { useMarketplaceFilterSheet } from './MarketplaceFilterSheet';
import { activeCount } from './MarketplaceFilters';
import { MarketplaceResults } from './MarketplaceResults';
import { useMarketplaceSearch } from './useMarketplaceSearch';
import { fieldIcon } from '@/views/fieldIcon';

const SEARCH_HINT = 'Search animals · اردو میں بھی لکھیں';
const ORB_MARGIN = 24;
/** The tray's height, so the voice button floats above it rather than over its buttons. */
const TRAY_CLEARANCE = 64;
/**
 * The top edge is left out, so this view adds no padding there. Being a constant, the array stays
 * the same object on every render.
 */
const SAFE_EDGES = ['left', 'right', 'bottom'] as const;

/** "Marketplace", or "Marketplace · Seller" when opened for a role. */
function marketplaceTitle(role: string | null | undefined): string {
  // Covers null and undefined alike, as when the page opens without arguments.
  if (!role) return 'Marketplace';
  // A role with no entry in SPACES is shown by its key: "ostrich_breeder" gives "Marketplace ·
  // ostrich_breeder".
  const label = SPACES.find((s) => s.key === role)?.label ?? role;
  return `Marketplace · ${label}`;
}

/**
 * Made once for the module. Creating icons during a render would hand the children a new prop each
 * time.
 */
const SEARCH_ICON = materialIcon('search');
const FILTER_ICON = materialIcon('tune');
const SEARCH_ADORNMENT = fieldIcon(SEARCH_ICON);

// The header action and the field are apart from the screen's body so that a page of results,
// which changes neither, re-renders only the results.
const FiltersAction = memo(function FiltersAction({
  activeFilters,
  onPress,
}: {
  /**
   * Shown as a number on the badge; at zero there is no badge.
   */
  activeFilters: number;
  onPress: () => void;
}) {
  return (
    <View>
      <Tooltip title="Filters">
        <Appbar.Action
          icon={FILTER_ICON}
          color={palette.brandGreen}
          accessibilityLabel="Filters"
          onPress={onPress}
        />
      </Tooltip>
      {activeFilters > 0 ? (
        <Badge style={styles.badge} testID="filter-badge">
          {activeFilters}
        </Badge>
      ) : null}
    </View>
  );
});

const SearchField = memo(function SearchField({
  value,
  onChangeText,
  onSubmit,
}: {
  /**
   * The text as typed. It runs ahead of the searched text while the typing pause lasts, so the
   * field must show this one and not the query in the choice.
   */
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
  const snacks = useProvider(snackQueueProvider);
  const route = useRoute<MarketplaceRoute>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const locale = useAppLocale();
  const insets = useSafeAreaInsets();
  // Asked after a wait, to learn whether the screen is still the one being shown.
  const isShown = useStillShown();
  const [compared, comparison] = useComparison();
  const { sheet, showMarketplaceFilterSheet } = useMarketplaceFilterSheet();

  // Read once: the screen is made with its arguments, as a pushed screen is.
  const params: RootStackParamList['Marketplace'] | undefined = route.params;
  // The initializer runs on the first render only, so the title stays even if the route's params
  // change later.
  const [title] = useState(() => marketplaceTitle(params?.role));
  // Unique to this mounted screen. The search hook and the results view must be given the same id,
  // and a second marketplace in the stack gets a different one.
  const screen = useId();
  const [search, actions] = useMarketplaceSearch(screen, {
    category: params?.category,
    query: params?.query,
  });
  const { choice } = search;

  const [reloading, trackReload] = useShownReload();
  // The promise of the refresh is handed to the tracker, whose flag drives the spinner.
  const onRefresh = useCallback(() => trackReload(actions.refresh()), [actions, trackReload]);
  // One element is kept until the flag or the handler changes, since a new one on each render
  // would be a changed prop for the results view.
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={reloading} onRefresh={onRefresh} />,
    [reloading, onRefresh],
  );

  const { filters } = choice;
  // Opens the sheet on the filters now in force and waits for it to close. A close without a
  // result changes nothing, and because the user may have left during the wait, the result is
  // applied only if the screen is still shown.
  const openFilters = useCallback(async () => {
    const result = await showMarketplaceFilterSheet(filters);
    if (result && isShown()) actions.applyFilters(result);
  }, [filters, actions, isShown, showMarketplaceFilterSheet]);
  // Gives the button a handler that returns nothing; the promise is dropped on purpose.
  const onOpenFilters = useCallback(() => void openFilters(), [openFilters]);

  // Passes on the spoken path with its query, which is undefined when no options came along.
  const onVoiceNavigate = useCallback<VoiceNavigate>(
    (path, options) => actions.voiceNavigate(path, options?.query),
    [actions],
  );

  // The listing itself travels in the params, and an empty title falls back to "Listing".
  const openListing = useCallback(
    (listing: Listing) =>
      openScreen(navigation, 'ListingDetail', { listing }, listing.title || 'Listing'),
    [navigation],
  );
  const toggleCompare = useCallback(
    (listing: Listing) => {
      // A false return means the listing was not added because the comparison is full, so the user
      // is told why the card did not change. Adding and removing both pass silently.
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
  // Hands over no listings: the Compare screen is opened without params.
  const openCompare = useCallback(
    () => openScreen(navigation, 'Compare', undefined, 'Compare'),
    [navigation],
  );

  // Rebuilt only when the comparison changes, so a card can be marked as selected by its id
  // without searching the list.
  const selectedIds = useMemo(() => new Set(compared.map((l) => l.id)), [compared]);
  // A single animal has nothing to be compared with, so the tray waits for the second.
  const trayShown = compared.length >= 2;
  // With a bottom inset of 34 the button sits at 24 + 34 = 58, and at 58 + 64 = 122 once the tray
  // is up. The inset is added here because the button lies outside the safe area view.
  const orbBottom = ORB_MARGIN + insets.bottom + (trayShown ? TRAY_CLEARANCE : 0);
  const orbStyle = useMemo(() => [styles.orb, { bottom: orbBottom }], [orbBottom]);
  return (
    <ScreenFrame
      title={title}
      width="grid"
      testID="marketplace-screen"
      actions={<FiltersAction activeFilters={activeCount(filters)} onPress={onOpenFilters} />}
    >
      <SafeAreaView style={styles.column} edges={SAFE_EDGES}>
        <SearchField
          value={search.fieldText}
          onChangeText={actions.setFieldText}
          onSubmit={actions.submit}
        />
        <CategoryChipRow selected={choice.category} onSelect={actions.selectCategory} />
        <MarketplaceResults
          screen={screen}
          choice={choice}
          selectedIds={selectedIds}
          onOpen={openListing}
          onToggleCompare={toggleCompare}
          onExactWords={actions.searchExactWords}
          onRetry={actions.retry}
          onClearAll={actions.clearAll}
          refreshControl={refreshControl}
        />
        {trayShown ? (
          <CompareTray count={compared.length} onClear={clearCompare} onCompare={openCompare} />
        ) : null}
      </SafeAreaView>
      <View style={orbStyle} pointerEvents="box-none">
        <VoiceOrb onNavigate={onVoiceNavigate} />
      </View>
      {sheet}
    </ScreenFrame>
  );
}

/**
 * The orb's style has no bottom value; the screen adds it, as it moves with the inset and the
 * tray. Both the orb and the badge are positioned absolutely, so neither takes up room in the
 * layout.
 */
const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 4, right: 4 },
  column: { flex: 1 },
  search: { paddingHorizontal: 12, paddingBottom: 4 },
  searchField: { backgroundColor: palette.surface },
  orb: { position: 'absolute', right: 16 },
});
