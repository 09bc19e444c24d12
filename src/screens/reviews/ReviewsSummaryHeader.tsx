/*
 * Shows the overall rating as large text, with stars and the number of reviews beside it. Text and
 * stars are rounded separately from the same average, so 4.49 reads "4.5" next to four full stars.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { roundHalfAwayFromZero } from '@/lib/roundHalfAwayFromZero';
import { palette } from '@/theme/colors';
import { shapes } from '@/theme/spacing';

import { ReviewStars } from './ReviewStars';
import { averageText, reviewCountText } from './reviewsText';

/** The server's average and count of the seller's reviews; it never counts the cards itself. */
export const ReviewsSummaryHeader = memo(function ReviewsSummaryHeader({
  average,
  count,
}: {
  /**
   * May lie above 5: the text prints 6 as "6.0", while the star row stops at five.
   */
  average: number;
  /**
   * Printed as it comes, so it must already be a whole number.
   */
  count: number;
}) {
  return (
    <View style={styles.header} testID="reviews-summary">
      <Text style={styles.average}>{averageText(average)}</Text>
      <View style={styles.side}>
        <ReviewStars filled={roundHalfAwayFromZero(average)} size={22} />
        <Text style={styles.count}>{reviewCountText(count)}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  average: { fontSize: 40, fontWeight: 'bold', color: palette.brandGreen },
  side: { gap: 4 },
  count: { color: palette.muted },
});
