/*
 * Draws a rating as a row of icons that a screen reader announces as one image.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme/colors';

const FIVE = [0, 1, 2, 3, 4] as const;

/** Always five gold stars, the first `filled` of them full and the rest outlined. */
export const ReviewStars = memo(function ReviewStars({
  filled,
  size = 18,
}: {
  /**
   * Meant to be whole: a star is full when its index is below this number, so 3.5 would fill four.
   */
  filled: number;
  size?: number;
}) {
  // Limits the label as well as the icons: 7 reads "5 of 5 stars", -1 reads "0 of 5 stars".
  const shown = Math.min(5, Math.max(0, filled));
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${shown} of 5 stars`}
      testID="review-stars"
    >
      {FIVE.map((i) => (
        <MaterialIcons
          key={i}
          name={i < shown ? 'star' : 'star-border'}
          size={size}
          color={palette.gold}
          testID={i < shown ? 'star-filled' : 'star-outlined'}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
