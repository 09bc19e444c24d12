/*
 * Lists the auctions on offer and lets the user open one or bid on it. The query yields an
 * AuctionPage, auctionEntries flattens it into list entries, and renderEntry draws an entry as
 * either the cached notice or an AuctionRow. The refresh button and the closing of the bid sheet
 * both lead to reload, whose promise goes through track to give the list its reloading flag. The
 * bid sheet is presented through sheetHost, and the matching sheet element is rendered beside the
 * list inside the same frame.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, Tooltip } from 'react-native-paper';

import { errorText } from '@/lib/errors';
import type { Listing } from '@/models/Listing';
import { openScreen } from '@/navigation/openScreen';
import type { RootStackParamList } from '@/navigation/routes';
import { palette } from '@/theme/colors';
import { materialIcon } from '@/views/icons';
import { ListScreenFrame } from '@/views/ListScreenFrame';
import { ScreenFrame } from '@/views/ScreenFrame';
import { useSheetHost } from '@/views/trust/SheetHost';
import { useShownReload } from '@/views/useShownReload';
import { useStillShown } from '@/views/useStillShown';

import { AuctionRow } from './AuctionRow';
import { useAuctionPageQuery } from './auctionQueries';
import { showBidSheet } from './BidSheet';
import type { AuctionPage } from './loadAuctionPage';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** What the list shows: the cached notice first when the page came from the device, then rows. */
type AuctionEntry = { kind: 'cached' } | { kind: 'row'; listing: Listing; line: string };

const CACHED_NOTICE = 'Showing cached auctions — pull to refresh when online.';

const REFRESH_ICON = materialIcon('refresh');
const SHOP_ICON = materialIcon('storefront');

// Module level, so the query keeps its selected entries until the page itself changes.
function auctionEntries(page: AuctionPage): AuctionEntry[] {
  // A cached page without auctions gives no entries at all, not a lone notice, so the list counts
  // as empty and can show the "No live auctions" view.
  if (page.items.length === 0) return [];
  // loadAuctionPage writes a line for every listing it keeps, even when the count failed, so the
  // price line here only covers a page that lacks an id.
  const rows = page.items.map((listing): AuctionEntry => ({
    kind: 'row',
    listing,
    line: page.lines[listing.id] ?? listing.priceLine,
  }));
  // The notice takes index 0 and pushes the rows down: a cached page of two listings gives three
  // entries, the listings at 1 and 2.
  return page.fromCache ? [{ kind: 'cached' }, ...rows] : rows;
}

/**
 * The index keeps keys distinct should one listing id occur twice. The price is that a key follows
 * the position: L1 is "0:L1" on a fresh page and "1:L1" below the cached notice, so React mounts
 * that row anew when the page switches between the two.
 */
const entryKey = (entry: AuctionEntry, i: number) =>
  entry.kind === 'cached' ? 'cached' : `${i}:${entry.listing.id}`;

function Gap() {
  return <View style={styles.gap} />;
}

/** The listings sold by auction, each with its number of bids, and bidding on them. */
export function AuctionsScreen() {
  const navigation = useNavigation<Navigation>();
  const result = useAuctionPageQuery(auctionEntries);
  // Every load replaces the one before: a reload that failed shows its failure, not old rows.
  const query = {
    data: result.isError ? undefined : result.data,
    error: result.error,
    isPending: result.isPending,
    isError: result.isError,
    isFetching: result.isFetching,
    refetch: result.refetch,
  };
  const [reloading, track] = useShownReload();
  const [sheetHost, sheet] = useSheetHost();
  const isShown = useStillShown();

  // Taken out of the result because the query library keeps refetch stable, while the result
  // object changes with the query's state; depending on the whole result would rebuild reload, bid
  // and renderEntry along with it.
  const { refetch } = result;
  // A refetch already under way (a bid just invalidated the page) is the reload: it is joined.
  const reload = useCallback(() => track(refetch({ cancelRefetch: false })), [refetch, track]);
  const browse = useCallback(
    () => openScreen(navigation, 'Marketplace', {}, 'Marketplace'),
    [navigation],
  );
  const openDetail = useCallback(
    (listing: Listing) => openScreen(navigation, 'ListingDetail', { listing }, listing.title),
    [navigation],
  );
  const bid = useCallback(
    (listing: Listing, line: string) => {
      // No catch is needed: the promise has no reject path, since a failed bid is told in a snack
      // and leaves the sheet open. It also ends when the sheet is dismissed without a bid, so that
      // case reloads the list too.
      void showBidSheet(sheetHost, line, listing.id).then(() => {
        // The sheet may close after the user has left; without this check a page that no screen
        // shows would be fetched again.
        if (isShown()) reload();
      });
    },
    [sheetHost, isShown, reload],
  );

  // Kept stable through its callbacks, so rows need not be drawn again for a change of the
  // reloading flag alone. The cached notice has no listing, which is why kind is tested before
  // item.listing is read.
  const renderEntry = useCallback(
    ({ item }: { item: AuctionEntry }) =>
      item.kind === 'cached' ? (
        <View style={styles.cached}>
          <Text style={styles.cachedText}>{CACHED_NOTICE}</Text>
        </View>
      ) : (
        <AuctionRow listing={item.listing} line={item.line} onOpen={openDetail} onBid={bid} />
      ),
    [openDetail, bid],
  );

  // The error view appears after any failed load, including a reload over rows that were on show,
  // because query blanks the data on error. A search answered from the device's cache is a success
  // here and gives rows with the notice instead.
  return (
    <ScreenFrame
      title="Auctions & bidding"
      width="list"
      actions={
        <Tooltip title="Refresh">
          <Appbar.Action
            icon={REFRESH_ICON}
            color={palette.brandGreen}
            accessibilityLabel="Refresh"
            onPress={reload}
          />
        </Tooltip>
      }
    >
      <ListScreenFrame
        query={query}
        reloading={reloading}
        renderItem={renderEntry}
        keyOf={entryKey}
        ItemSeparator={Gap}
        loadingLabel="Loading auctions"
        contentContainerStyle={styles.list}
        renderError={(error, retry) => (
          <View style={styles.centre}>
            <MaterialIcons name="cloud-off" size={56} color={palette.muted} />
            <Text style={styles.message}>Could not load auctions.</Text>
            <Text style={styles.detail}>{errorText(error)}</Text>
            <Button
              mode="contained"
              icon={REFRESH_ICON}
              accessibilityLabel="Retry"
              onPress={retry}
              style={styles.action}
            >
              Retry
            </Button>
            <Button mode="text" accessibilityLabel="Browse marketplace" onPress={browse}>
              Browse marketplace
            </Button>
          </View>
        )}
        renderEmpty={() => (
          <View style={styles.centre}>
            <MaterialCommunityIcons name="gavel" size={56} color={palette.muted} />
            <Text style={[styles.message, styles.bold]}>No live auctions right now.</Text>
            <Text style={styles.detail}>Pull to refresh, or browse fixed-price listings.</Text>
            <Button
              mode="contained"
              icon={SHOP_ICON}
              accessibilityLabel="Open marketplace"
              onPress={browse}
              style={styles.action}
            >
              Open marketplace
            </Button>
          </View>
        )}
      />
      {sheet}
    </ScreenFrame>
  );
}

/**
 * centre grows to fill the free height, so the error and empty views sit in the middle of the list
 * area.
 */
const styles = StyleSheet.create({
  list: { padding: 12 },
  gap: { height: 10 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  message: { fontSize: 16, textAlign: 'center', marginTop: 8 },
  bold: { fontWeight: '700' },
  detail: { color: palette.muted, textAlign: 'center' },
  action: { marginTop: 8 },
  cached: { backgroundColor: palette.goldContainer, borderRadius: 10, padding: 12 },
  cachedText: { color: palette.onSecondary },
});
