/*
 * Draws one vet as a memoised card with name, place, pills for rating and consultation modes, and
 * a button. The card holds no state and books nothing itself: a press passes the whole row to the
 * parent's onBook. The place and rating texts are worded by vetText.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { palette, statusColors, withOpacity } from '@/theme/colors';
import { shapes } from '@/theme/spacing';
import type { VetRow } from '@/models/VetRow';

import { ratingText, vetPlaceLine } from './vetText';

/**
 * Colours the medical bag at full strength and the round badge behind it at 0.12 opacity.
 */
const ACCENT = statusColors.alert;

/**
 * Defined at module level so that the Button gets the same icon function on each render, and Paper
 * supplies the size and colour.
 */
function CalendarIcon({ size, color }: { size: number; color: string }) {
  return <MaterialCommunityIcons name="calendar" size={size} color={color} />;
}

/** One vet of the directory, with its "Book" button. */
export const VetCard = memo(function VetCard({
  row,
  onBook,
}: {
  row: VetRow;
  /**
   * Should keep its identity between renders: memo compares props shallowly, so a fresh function
   * each time would redraw each card whenever the parent renders.
   */
  onBook: (row: VetRow) => void;
}) {
  // The rating pill is left out for null only, so a rating of 0 would still show. Mode keys
  // include the index, so a vet listing "video" twice gets 0:video and 1:video instead of two
  // equal keys.
  return (
    <View style={styles.card} testID="vet-card">
      <View style={styles.badge}>
        <MaterialCommunityIcons name="medical-bag" size={24} color={ACCENT} />
      </View>
      <View style={styles.body}>
        <Text style={styles.name}>{row.name}</Text>
        <Text style={styles.place} testID="vet-place-line">
          {vetPlaceLine(row)}
        </Text>
        <View style={styles.pills}>
          {row.rating !== null && (
            <View style={[styles.pill, styles.ratingPill]} testID="vet-rating">
              <MaterialCommunityIcons name="star" size={14} color={palette.gold} />
              <Text style={[styles.pillText, styles.ratingText]}>{ratingText(row.rating)}</Text>
            </View>
          )}
          {row.consultationModes.map((mode, i) => (
            <View key={`${i}:${mode}`} style={styles.pill} testID="vet-mode">
              <Text style={styles.pillText}>{mode}</Text>
            </View>
          ))}
        </View>
        <Button
          mode="outlined"
          icon={CalendarIcon}
          style={styles.book}
          accessibilityLabel={`Book ${row.name}`}
          onPress={() => onBook(row)}
        >
          Book
        </Button>
      </View>
    </View>
  );
});

/**
 * The badge's radius of 22 is half its side of 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(ACCENT, 0.12),
  },
  body: { flex: 1, gap: 4 },
  name: { fontWeight: 'bold', fontSize: 16 },
  place: { fontSize: 12, color: palette.muted },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: palette.surfaceContainerHighest,
  },
  ratingPill: { backgroundColor: withOpacity(palette.gold, 0.16) },
  pillText: { fontSize: 12 },
  ratingText: { fontWeight: '600' },
  book: { alignSelf: 'flex-start', marginTop: 6 },
});
