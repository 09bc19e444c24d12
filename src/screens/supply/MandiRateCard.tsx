/*
 * Draws one market rate as a row of two columns: the name over its listing count on the left, the
 * average over the range on the right. The card keeps no state and leaves the wording of counts
 * and amounts to the mandiText helpers. Being memoised, it can skip redrawing while it gets the
 * same rate object, so a rate changed in place may not show.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { MandiRate } from '@/models/MandiRate';
import { palette } from '@/theme/colors';
import { shapes } from '@/theme/spacing';

import { listingCountText, mandiAmountText, rangeText } from './mandiText';

/** One animal type's rate: its name and listing count, the average and the range. */
export const MandiRateCard = memo(function MandiRateCard({ rate }: { rate: MandiRate }) {
  return (
    <View style={styles.card} testID="mandi-rate">
      <View style={styles.left}>
        <Text style={styles.label}>{rate.label}</Text>
        <Text style={styles.small}>{listingCountText(rate.listingCount)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.average}>{mandiAmountText(rate.avgPKR)}</Text>
        <Text style={styles.small}>{rangeText(rate.minPKR, rate.maxPKR)}</Text>
      </View>
    </View>
  );
});

/**
 * The left column takes the spare width, which holds the amounts against the right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  left: { flex: 1, gap: 2 },
  right: { alignItems: 'flex-end', gap: 2 },
  label: { fontWeight: 'bold', fontSize: 15 },
  average: { fontWeight: 'bold', fontSize: 18 },
  small: { fontSize: 12, color: palette.muted },
});
