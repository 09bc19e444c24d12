/*
 * Draws a padded column of identical cards, each with a round 32-wide shape and a bar as its
 * heading and two SkeletonListTile rows below.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme/colors';
import { shapes } from '@/theme/spacing';

import { SkeletonBox } from './SkeletonBox';
import { SkeletonListTile } from './SkeletonListTile';

/** Section placeholders for the search across roles while it loads. */
export function SkeletonSearchSections({ count }: { count: number }) {
  // A count of 0 or less leaves just the empty padded list. The index serves as key because the
  // cards are interchangeable and hold no state of their own.
  return (
    <View style={styles.list}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <View key={i} style={styles.card} testID="skeleton-section">
          <View style={styles.header}>
            <SkeletonBox width={32} height={32} radius={16} />
            <SkeletonBox width={140} height={14} radius={10} />
          </View>
          <SkeletonListTile />
          <SkeletonListTile />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12, gap: 12 },
  card: {
    padding: 12,
    borderRadius: shapes.cardRadius,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surface,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
});
