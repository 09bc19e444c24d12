/*
 * Draws one review as a card, from the stars down to the seller's response. The date, title, text
 * and response are each left out when null, so the card closes up around what remains. The buyer
 * line is always there, with a fixed wording in place of a missing name, and the mark beside it
 * follows the verifiedBuyer flag alone. The card is memoized on the review object, so a changed
 * review must arrive as a new object to be drawn again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatDate } from '@/lib/dateText';
import type { SellerReview } from '@/models/SellerReview';
import { palette, statusColors, withOpacity } from '@/theme/colors';
import { shapes } from '@/theme/spacing';

import { ReviewStars } from './ReviewStars';

/** One review: its stars and date, title, text, who wrote it, and the seller's response. */
export const ReviewCard = memo(function ReviewCard({ review }: { review: SellerReview }) {
  // The checks are against null, so an empty string that got this far would still draw its
  // element.
  return (
    <View style={styles.card} testID="review-card">
      <View style={styles.row}>
        <ReviewStars filled={review.rating} />
        <View style={styles.fill} />
        {review.createdAt !== null && (
          <Text style={styles.date}>{formatDate(review.createdAt)}</Text>
        )}
      </View>
      {review.title !== null && <Text style={styles.title}>{review.title}</Text>}
      {review.body !== null && <Text>{review.body}</Text>}
      <View style={styles.row}>
        <Text style={styles.buyer}>{review.buyerName ?? 'Verified buyer'}</Text>
        {review.verifiedBuyer && (
          <View style={styles.verified} testID="review-verified">
            <MaterialIcons name="verified" size={14} color={statusColors.success} />
            <Text style={styles.verifiedText}>Verified</Text>
          </View>
        )}
      </View>
      {review.responseBody !== null && (
        <View style={styles.response} testID="review-response">
          <Text style={styles.responseHeading}>Your response</Text>
          <Text>{review.responseBody}</Text>
        </View>
      )}
    </View>
  );
});

/**
 * The row style serves both the star line and the buyer line. In the star line, fill takes up the
 * free width and pushes the date to the far edge.
 */
const styles = StyleSheet.create({
  card: {
    gap: 8,
    padding: 14,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  fill: { flex: 1 },
  date: { fontSize: 12, color: palette.muted },
  title: { fontWeight: 'bold' },
  buyer: { fontSize: 13, color: palette.muted },
  verified: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  verifiedText: { fontSize: 12, color: statusColors.success, fontWeight: '600' },
  response: {
    gap: 4,
    padding: 10,
    borderRadius: 10,
    backgroundColor: withOpacity(palette.brandGreen, 0.06),
  },
  responseHeading: { fontSize: 12, fontWeight: '600', color: palette.brandGreen },
});
