import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { componentScoreColor } from '@/models/wellnessBands';
import type { WellnessComponent } from '@/models/WellnessComponent';
import { palette, withOpacity } from '@/theme/colors';
import type { MaterialIconName } from '@/views/icons';

// A map, not an object: a key such as "constructor" must not find an inherited member.
const COMPONENT_ICONS: ReadonlyMap<string, MaterialIconName> = new Map<string, MaterialIconName>([
  ['vitals', 'favorite'],
  ['goals', 'flag'],
  ['behaviour', 'directions-walk'],
  ['care', 'checklist'],
  ['welfare', 'shield'],
]);

/** How much of the bar a score fills; a score outside 0..100 neither overfills nor inverts it. */
export function barFill(score: number): number {
  return Math.min(1, Math.max(0, score / 100));
}

/** One part of the score: its icon, names, bar, reason and number, in its own colour. */
export function WellnessComponentRow({ component }: { component: WellnessComponent }) {
  const color = componentScoreColor(component.score);
  return (
    <View style={styles.row} testID="wellness-component">
      <View style={[styles.tile, { backgroundColor: withOpacity(color, 0.15) }]}>
        <MaterialIcons
          name={COMPONENT_ICONS.get(component.key) ?? 'circle'}
          size={24}
          color={color}
        />
      </View>
      <View style={styles.middle}>
        <Text style={styles.labelUr}>{component.labelUr}</Text>
        <Text style={styles.small}>{component.labelEn}</Text>
        <View style={styles.track}>
          <View
            style={[
              styles.fill,
              { width: `${barFill(component.score) * 100}%`, backgroundColor: color },
            ]}
            testID="wellness-component-bar"
          />
        </View>
        {component.reason !== '' && <Text style={styles.small}>{component.reason}</Text>}
      </View>
      <Text style={[styles.score, { color }]}>{component.score}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  tile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 2 },
  labelUr: { fontWeight: '600' },
  small: { fontSize: 12, color: palette.muted },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: palette.hairline,
    overflow: 'hidden',
    marginVertical: 4,
  },
  fill: { height: 6, borderRadius: 3 },
  score: { fontWeight: '700', fontSize: 16 },
});
