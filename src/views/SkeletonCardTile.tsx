/*
 * Draws a still card that needs no data: a picture area above three bars of fixed, uneven width,
 * all made of SkeletonBox shapes inside a bordered card that clips them to its rounded corners.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme/colors';
import { shapes } from '@/theme/spacing';

import { SkeletonBox } from './SkeletonBox';

/** The outline of a listing card while the marketplace loads. */
export function SkeletonCardTile() {
  return (
    <View style={styles.card} testID="skeleton-card">
      <View style={styles.picture}>
        <SkeletonBox radius={0} />
      </View>
      <View style={styles.bars}>
        <SkeletonBox width={110} height={14} radius={10} />
        <SkeletonBox width={70} height={10} radius={10} />
        <SkeletonBox width={90} height={14} radius={10} />
      </View>
    </View>
  );
}

/**
 * The picture takes its height from its width through the 4 / 3 ratio, so 160 wide gives 120 high;
 * the SkeletonBox inside fills it by its 100% defaults.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    overflow: 'hidden',
    borderRadius: shapes.cardRadius,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surface,
  },
  picture: { width: '100%', aspectRatio: 4 / 3 },
  bars: { padding: 10, gap: 8 },
});
