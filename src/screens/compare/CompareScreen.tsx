/*
 * Shows the compare list as a sideways-scrolling row of fixed-width columns, or a centred line of
 * text when it is empty. The screen holds the measured cell heights and passes the same row object
 * to each column. Cells report their content's height after layout, which updates the screen's
 * state and draws the columns again with matching rows. Removing a listing goes through the
 * notifier, and the changed list then comes back through `useComparison`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { RootStackParamList } from '@/navigation/routes';
import { openScreen } from '@/navigation/openScreen';
import { palette, trustColors, withOpacity } from '@/theme/colors';
import type { Listing } from '@/models/Listing';
import type { ComparisonNotifier } from '@/state/ComparisonNotifier';
import { useComparison } from '@/state/useComparison';
import { ListingPicture } from '@/views/AnimalCardTile';
import { ScreenFrame } from '@/views/ScreenFrame';

import { compareFacts } from './compareFacts';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The listings of the compare list side by side, one column each, the same facts in each. */
export function CompareScreen() {
  const navigation = useNavigation<Navigation>();
  const [listings, notifier] = useComparison();
  // Called before the empty case is chosen, so the hooks run in the same order whether or not
  // there are listings.
  const rows = useRowHeights(listings.map((l) => l.id));

  return (
    <ScreenFrame title="Compare" width="list">
      {listings.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No animals selected to compare.</Text>
        </View>
      ) : (
        <ScrollView
          horizontal
          style={styles.scroll}
          contentContainerStyle={styles.row}
          showsHorizontalScrollIndicator={false}
        >
          {listings.map((listing) => (
            <CompareColumn
              key={listing.id}
              listing={listing}
              notifier={notifier}
              navigation={navigation}
              rows={rows}
            />
          ))}
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

/**
 * The link between cells that never see each other: they write with `report` and read the shared
 * result with `heightOf`.
 */
interface RowHeights {
  /** The height a row of the given name takes in every column: its tallest cell's. */
  heightOf(row: string): number;
  /**
   * `height` must be the content's own height, not that of the stretched cell around it. A later
   * report for the same row and id replaces the earlier one, so a row can shrink as well as grow.
   */
  report(row: string, id: string, height: number): void;
}

/**
 * Lines the columns' rows up: each cell reports the height its content needs, and every cell of
 * a row takes the tallest of them, so a title or a value on two lines in one column moves the
 * rows below it down in all.
 */
function useRowHeights(ids: readonly string[]): RowHeights {
  // Keyed by row and listing id together, such as "title|c1". Entries of removed listings stay
  // here but are not looked up while their id is out of the list.
  const [sizes, setSizes] = useState<Readonly<Record<string, number>>>({});
  const report = useCallback((row: string, id: string, height: number) => {
    const key = `${row}|${id}`;
    // Returning the old object for an unchanged height lets React skip the update, so repeated
    // layout events cause no needless renders. The updater form matters too: many cells report in
    // one pass, and each must add to the others' entries rather than overwrite them.
    setSizes((old) => (old[key] === height ? old : { ...old, [key]: height }));
  }, []);
  // Takes the tallest among the listings now shown: title cells of 18 and 36 give 36 for both
  // columns. A cell not yet measured counts as 0, so the first draw uses natural heights. The
  // leading 0 also covers an empty id list, where `Math.max` alone would give -Infinity.
  const heightOf = (row: string) => Math.max(0, ...ids.map((id) => sizes[`${row}|${id}`] ?? 0));
  return { heightOf, report };
}

/**
 * Two nested views on purpose. The outer one is stretched to the row's height, while the inner one
 * keeps its natural height and is the one measured. Measuring the outer view would feed the
 * minimum height back into the maximum, and a row could then never get shorter.
 */
function Cell({
  row,
  id,
  rows,
  style,
  children,
}: {
  row: string;
  id: string;
  rows: RowHeights;
  style?: ViewStyle;
  children: ReactNode;
}) {
  return (
    <View style={{ minHeight: rows.heightOf(row) }}>
      <View style={style} onLayout={(e) => rows.report(row, id, e.nativeEvent.layout.height)}>
        {children}
      </View>
    </View>
  );
}

/**
 * One listing's column. The fact labels serve as React keys and as row names, so they must be
 * unique within a listing and equal across listings for the rows to line up.
 */
function CompareColumn({
  listing,
  notifier,
  navigation,
  rows,
}: {
  listing: Listing;
  notifier: ComparisonNotifier;
  rows: RowHeights;
  navigation: Navigation;
}) {
  // The picture is keyed by its URL, so a changed URL mounts a fresh one and a failed load of the
  // old address does not carry over. Titles fall back with `||` rather than `??` because a missing
  // title may be an empty string.
  return (
    <View style={styles.column} testID={`compare-column-${listing.id}`}>
      <View style={styles.picture}>
        <ListingPicture key={listing.imageUrl ?? ''} uri={listing.imageUrl} />
        <Pressable
          style={styles.remove}
          onPress={() => notifier.remove(listing.id)}
          hitSlop={6}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${listing.title || 'listing'} from compare`}
        >
          <MaterialIcons name="close" size={16} color={palette.white} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <Cell row="title" id={listing.id} rows={rows}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {listing.title}
          </Text>
        </Cell>
        {compareFacts(listing).map((fact) => (
          <Cell key={fact.label} row={fact.label} id={listing.id} rows={rows} style={styles.fact}>
            <Text style={styles.factLabel}>{fact.label}</Text>
            <Text style={styles.factValue} testID={`compare-${fact.label}-${listing.id}`}>
              {fact.value}
            </Text>
          </Cell>
        ))}
        <Button
          mode="outlined"
          style={styles.view}
          accessibilityLabel={`View ${listing.title || 'listing'}`}
          onPress={() =>
            openScreen(navigation, 'ListingDetail', { listing }, listing.title || 'Listing')
          }
        >
          View
        </Button>
      </View>
    </View>
  );
}

/**
 * `flex-start` on the row stops columns from stretching to a common height; their rows line up
 * through the measured heights instead. The column's hidden overflow clips the picture to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: trustColors.muted, textAlign: 'center' },
  scroll: { flexGrow: 0 },
  row: { alignItems: 'flex-start', margin: 12 },
  column: {
    width: 170,
    marginRight: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  picture: { width: '100%', aspectRatio: 4 / 3, backgroundColor: trustColors.cream },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.black, 0.55),
  },
  body: { padding: 10, gap: 8 },
  title: { fontWeight: '700', fontSize: 14 },
  fact: { gap: 1 },
  factLabel: { fontSize: 11, color: palette.muted },
  factValue: { fontSize: 14, fontWeight: '600' },
  view: { alignSelf: 'stretch', marginTop: 4 },
});
