import { StyleSheet, View } from 'react-native';

import { SkeletonCardTile } from './SkeletonCardTile';

const COLUMNS = 2;

/** Card placeholders laid out as the marketplace's listing grid lays out its cards. */
export function SkeletonGrid({ count }: { count: number }) {
  const rows: number[][] = [];
  for (let i = 0; i < count; i += COLUMNS) {
    rows.push(Array.from({ length: Math.min(COLUMNS, count - i) }, (_, j) => i + j));
  }
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((i) => (
            <View key={i} style={styles.cell}>
              <SkeletonCardTile />
            </View>
          ))}
          {/* A lone last card keeps the width of a column instead of stretching across both. */}
          {row.length < COLUMNS ? <View style={styles.filler} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { padding: 12, gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, aspectRatio: 0.66 },
  filler: { flex: 1 },
});
