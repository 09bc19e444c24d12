/*
 * Draws the rows of a transport list: a card for a booking, and a fixed entry that leads to
 * booking a new one. Both share the same avatar, title and subtitle styles, so they line up under
 * each other. Neither holds state or navigates; a press goes straight to the callback the parent
 * passed in.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import type { TransportBookingSummary } from '@/models/TransportBookingSummary';
import { palette, withOpacity } from '@/theme/colors';
import { shapes } from '@/theme/spacing';
import { materialIcon } from '@/views/icons';

import { bookingSubtitle, bookingTitle } from './bookingText';

/**
 * Made once at load, so each card hands its button the same icon value on every render.
 */
const locationIcon = materialIcon('location-on');

/** One transport booking: its route, partner and status, and "Track". */
export const BookingCard = memo(function BookingCard({
  booking,
  onTrack,
}: {
  booking: TransportBookingSummary;
  /**
   * Receives the booking itself, so a parent can give one function to all its cards. A new
   * function on each render would defeat the `memo` around the card.
   */
  onTrack: (booking: TransportBookingSummary) => void;
}) {
  // Used twice: as the visible heading and in the button's label, where it lets a screen reader
  // tell one "Track" from the next.
  const title = bookingTitle(booking);
  return (
    <View style={styles.card} testID="booking-card">
      <View style={styles.avatar}>
        <MaterialIcons name="local-shipping" size={22} color={palette.brandGreen} />
      </View>
      <View style={styles.words}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{bookingSubtitle(booking)}</Text>
      </View>
      <Button
        mode="text"
        icon={locationIcon}
        accessibilityLabel={`Track ${title}`}
        onPress={() => onTrack(booking)}
      >
        Track
      </Button>
    </View>
  );
});

/** The fixed entry above the bookings that leads to the partners and a fare quote. */
export function BookTransportEntry({ onPress }: { onPress: () => void }) {
  // The later `entry` style wins over `card`, so the vertical padding is 12 rather than 10, and
  // its hidden overflow keeps the ripple inside the rounded corners. The inner row lays out the
  // content across the full width.
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Book transport"
      style={[styles.card, styles.entry]}
      borderless
    >
      <View style={styles.row}>
        <View style={styles.avatar}>
          <MaterialCommunityIcons name="road-variant" size={22} color={palette.brandGreen} />
        </View>
        <View style={styles.words}>
          <Text style={styles.title}>Book transport</Text>
          <Text style={styles.subtitle}>{'Get a fare quote & choose a cargo partner'}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={24} color={palette.muted} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  entry: { overflow: 'hidden', paddingVertical: 12 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.brandGreen, 0.1),
  },
  words: { flex: 1, gap: 2 },
  title: { fontWeight: '600', fontSize: 15 },
  subtitle: { fontSize: 12, color: palette.muted },
});
