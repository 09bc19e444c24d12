/*
 * Draws the seller's view statistics as one scrolling column. The query hook delivers rows that
 * are already built and tagged with a `kind`, and `renderRow` picks the drawing for each kind, so
 * wording and order of the sections are settled before anything here runs. The list frame receives
 * the query itself together with the callbacks for its rows and its failure view. Nothing is kept
 * in local state, so what is shown follows the query alone.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ListRenderItem } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CityViews, ListingViews } from '@/models/SellerAnalytics';
import { palette } from '@/theme/colors';
import { shapes } from '@/theme/spacing';
import type { MaterialIconName } from '@/views/icons';
import { ListScreenFrame } from '@/views/ListScreenFrame';
import { ScreenFrame } from '@/views/ScreenFrame';

import type { AnalyticsRow } from './analyticsRows';
import { useAnalyticsRowsQuery } from './sellerAnalyticsQueries';

/**
 * The failure view has no button, so this text is what tells the seller that pulling down loads
 * again.
 */
const LOAD_FAILED = 'Could not load analytics. Pull to retry.';

/**
 * The kind alone would repeat, since there are two headings; with the index an empty reply gives
 * stats0, heading1, note2, heading3, note4.
 */
const rowKey = (row: AnalyticsRow, index: number) => `${row.kind}${index}`;
/**
 * The list recycles row views by type, so a listing card is reused for another listing and not for
 * a heading.
 */
const rowType = (row: AnalyticsRow) => row.kind;

/** A figure card: an icon, the figure large, a label under it. */
function _stat(icon: MaterialIconName, figure: number, label: string) {
  // `accessible` joins icon, figure and label into one element, read out as "Total views: 27" and
  // not as separate pieces.
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${figure}`}>
      <MaterialIcons name={icon} size={24} color={palette.brandGreen} />
      <Text style={styles.figure}>{String(figure)}</Text>
      <Text style={styles.muted}>{label}</Text>
    </View>
  );
}

/** One listing: its title, the 30-day and 7-day views under it, and the 30-day figure again. */
function _listingRow(views: ListingViews) {
  return (
    <View style={styles.card} testID="analytics-listing">
      <MaterialCommunityIcons name="paw" size={22} color={palette.brandGreen} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {views.title}
        </Text>
        <Text style={styles.muted}>
          {`${views.views30d} views (30d) · ${views.views7d} this week`}
        </Text>
      </View>
      <Text style={styles.views}>{String(views.views30d)}</Text>
    </View>
  );
}

/** One city and the views from it. */
function _cityChip(city: CityViews, index: number) {
  // The index is the key because a city's name may be empty, as when the reply leaves it out, and
  // so cannot identify a chip.
  return (
    <View key={index} style={styles.chip} testID="analytics-city">
      <Text style={styles.chipText}>{`${city.city} · ${city.count}`}</Text>
    </View>
  );
}

/**
 * There is no default case: a kind added to `AnalyticsRow` needs its own case here before it can
 * be drawn.
 */
function renderRow({ item }: { item: AnalyticsRow }) {
  switch (item.kind) {
    case 'stats':
      return (
        <View style={styles.stats}>
          {_stat('visibility', item.totalViews, 'Total views')}
          {_stat('sell', item.listings, 'Listings')}
        </View>
      );
    case 'heading':
      return (
        <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
          {item.text}
        </Text>
      );
    case 'note':
      return <Text style={styles.muted}>{item.text}</Text>;
    case 'listing':
      return _listingRow(item.views);
    case 'cities':
      return <View style={styles.chips}>{item.cities.map(_cityChip)}</View>;
  }
}

/** How often the seller's listings were viewed, and from which cities. The screen only reads. */
export function SellerAnalyticsScreen() {
  // Loaded data yields at least five rows (figures, two headings, and a row or note under each),
  // so the empty view below can return null.
  const query = useAnalyticsRowsQuery();
  return (
    <ScreenFrame title="Listing analytics" width="list">
      <ListScreenFrame
        query={query}
        // A pull starts a new load and shows its spinner, then its result.
        reloading={query.isFetching}
        renderItem={renderRow as ListRenderItem<AnalyticsRow>}
        keyOf={rowKey}
        getItemType={rowType}
        ItemSeparator={Gap}
        loadingLabel="Loading analytics"
        contentContainerStyle={styles.body}
        renderError={() => (
          <View style={styles.failed}>
            <Text style={styles.failedText}>{LOAD_FAILED}</Text>
          </View>
        )}
        renderEmpty={() => null}
      />
    </ScreenFrame>
  );
}

/**
 * Drawn between rows, 10 high; a heading adds its own top margin of 12 and so stands 22 below the
 * row before it.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * `flex: 1` on `stat` splits the width evenly between the two cards; on `texts` it pushes the
 * 30-day figure to the right edge and lets a long title be cut short.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  gap: { height: 10 },
  stats: { flexDirection: 'row', gap: 12 },
  stat: {
    flex: 1,
    gap: 4,
    padding: 16,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  figure: { fontSize: 26, fontWeight: 'bold', color: palette.brandGreen },
  muted: { color: palette.muted },
  heading: { marginTop: 12, color: palette.brandGreen, fontWeight: '600' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '600' },
  views: { fontWeight: 'bold', fontSize: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: palette.greenContainer,
  },
  chipText: { color: palette.brandGreen },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { color: palette.muted, textAlign: 'center' },
});
