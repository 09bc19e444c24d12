import { StyleSheet, View } from 'react-native';

import { SkeletonBox } from './SkeletonBox';

/** The outline of a search result row: a thumbnail beside two lines. */
export function SkeletonListTile() {
  return (
    <View style={styles.row}>
      <SkeletonBox width={96} height={54} radius={6} />
      <View style={styles.lines}>
        <SkeletonBox height={14} radius={10} />
        <SkeletonBox width={120} height={12} radius={10} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  lines: { flex: 1, gap: 8 },
});
