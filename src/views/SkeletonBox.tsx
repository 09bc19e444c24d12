import { StyleSheet, View, type DimensionValue } from 'react-native';

import { palette } from '@/theme/colors';

export interface SkeletonBoxProps {
  /** Absent: as wide as its place allows. */
  width?: DimensionValue;
  /** Absent: as high as its place allows. */
  height?: DimensionValue;
  radius?: number;
}

/**
 * A still placeholder shape. It deliberately does not shimmer: a moving placeholder costs
 * frames on the low-end phones this app is used on, for no gain in what the user learns.
 */
export function SkeletonBox({ width = '100%', height = '100%', radius = 8 }: SkeletonBoxProps) {
  return <View style={[styles.box, { width, height, borderRadius: radius }]} />;
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.hairline, opacity: 0.6 },
});
