/*
 * Draws one auction as a picture beside its pill, city, title, bid line and two buttons. The row
 * holds no state and formats nothing: the parent supplies the finished line and both callbacks,
 * and gets the listing back when one is pressed. It is memoised on a shallow comparison of props,
 * so it skips a redraw only while the parent keeps the same listing object and the same callback
 * functions.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { Listing } from '@/models/Listing';
import { palette, statusColors, trustColors } from '@/theme/colors';
import { ListingPicture } from '@/views/AnimalCardTile';
import { communityIcon } from '@/views/icons';

/**
 * Created once at module level, so the rows share one icon value instead of making their own at
 * each render.
 */
const GAVEL = communityIcon('gavel');

/**
 * The callbacks receive the listing as an argument, which lets a parent pass the same two
 * functions to every row instead of a new closure for each.
 */
export interface AuctionRowProps {
  listing: Listing;
  /** The bid count and price, or the price alone when the count could not be had. */
  line: string;
  onOpen: (listing: Listing) => void;
  /**
   * The line goes along with the listing so that whoever handles the bid can show the very text
   * the row showed, without counting the bids again.
   */
  onBid: (listing: Listing, line: string) => void;
}

/** One auction of the list: a tap opens its detail, "Bid" its bid sheet. */
export const AuctionRow = memo(function AuctionRow({
  listing,
  line,
  onOpen,
  onBid,
}: AuctionRowProps) {
  // Used by both the card and its "Details" button. A press on an inner button is taken by that
  // button alone, so "Bid" does not open the detail as well.
  const open = () => onOpen(listing);
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={listing.title}
      onPress={open}
      testID="auction-row"
    >
      <View style={styles.picture}>
        <ListingPicture uri={listing.imageUrl} />
      </View>
      <View style={styles.body}>
        <View style={styles.topLine}>
          <View style={styles.pill}>
            <Text style={styles.pillText}>AUCTION</Text>
          </View>
          {listing.city ? (
            <Text style={styles.city} numberOfLines={1} ellipsizeMode="tail">
              {listing.city}
            </Text>
          ) : null}
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {listing.title}
        </Text>
        <Text style={styles.line}>{line}</Text>
        <View style={styles.buttons}>
          <Button
            mode="outlined"
            compact
            style={styles.button}
            accessibilityLabel="Details"
            onPress={open}
          >
            Details
          </Button>
          <Button
            mode="contained"
            compact
            icon={GAVEL}
            buttonColor={trustColors.red}
            textColor={palette.onPrimary}
            style={styles.button}
            accessibilityLabel="Bid"
            onPress={() => onBid(listing, line)}
          >
            Bid
          </Button>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Hidden overflow clips the square picture to the card's rounded corners. The city may shrink, so
 * a long name is cut with an ellipsis while the pill keeps its width, and the two buttons share
 * their row equally.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: palette.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
    borderRadius: 14,
    overflow: 'hidden',
  },
  picture: { width: 110, height: 120, backgroundColor: trustColors.cream },
  body: { flex: 1, padding: 10, gap: 4 },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pill: {
    backgroundColor: trustColors.red,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillText: { color: palette.white, fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
  city: { flexShrink: 1, fontSize: 12, color: palette.muted },
  title: { fontWeight: '700', fontSize: 15 },
  line: { fontWeight: '600', color: statusColors.brown },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 4 },
  button: { flex: 1 },
});
