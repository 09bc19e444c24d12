/*
 * Draws one proposed goal as a checkbox row with its symbol, target line, horizon and reason. It
 * keeps no state: the parent says whether it is selected, and a tap passes the proposal's index
 * back up. The target line is built by a separate function, which rounds the value to a whole
 * number.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { roundHalfAwayFromZero } from '@/lib/roundHalfAwayFromZero';
import { SuggestedGoal } from '@/models/SuggestedGoal';
import { palette } from '@/theme/colors';
import { shapes } from '@/theme/spacing';

/** "weight gain → 13 kg": the type with blanks for underscores, then the target. */
export function suggestionLine(s: SuggestedGoal): string {
  // The pattern is global, so a type with several underscores loses them all; replacing a plain
  // string would change only the first.
  const type = s.goalType.replace(/_/g, ' ');
  // Halves move away from zero: 267.5 kg reads "268 kg" and 3.5 BCS reads "4 BCS".
  return `${type} → ${roundHalfAwayFromZero(s.targetValue) + 0} ${s.targetUnit}`;
}

/** One proposal; a tap chooses it or lets it go. */
export const SuggestionTile = memo(function SuggestionTile({
  suggestion,
  selected,
  onToggle,
}: {
  suggestion: SuggestedGoal;
  selected: boolean;
  /**
   * Receives the proposal's own index. It should be the same function on each render, or the memo
   * around the tile saves nothing.
   */
  onToggle: (index: number) => void;
}) {
  // Used both as the visible text and as the accessibility label, so what is read aloud matches
  // what is seen.
  const line = suggestionLine(suggestion);
  // The reason is compared with '' so that the test gives false when there is none; a bare string,
  // even an empty one, does not belong directly inside a View.
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel={line}
      onPress={() => onToggle(suggestion.index)}
      style={[styles.tile, selected && styles.selected]}
      testID="suggestion-tile"
    >
      <View style={styles.symbol}>
        <MaterialIcons name={SuggestedGoal.icon(suggestion)} size={24} color={palette.gold} />
      </View>
      <View style={styles.words}>
        <Text style={styles.line}>{line}</Text>
        <Text style={styles.muted}>{`${suggestion.horizonDays} din mein`}</Text>
        {suggestion.rationale !== '' && <Text style={styles.muted}>{suggestion.rationale}</Text>}
      </View>
      {selected ? (
        <View style={styles.tick}>
          <MaterialIcons name="check" size={16} color={palette.white} />
        </View>
      ) : (
        <View style={styles.empty} />
      )}
    </Pressable>
  );
});

/**
 * The tick and the empty ring have the same 24 by 24 size, so the words keep their width when the
 * tile is chosen.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 10,
    borderRadius: shapes.cardRadius,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surface,
  },
  selected: { borderWidth: 2, borderColor: palette.gold },
  symbol: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.goldContainer,
  },
  words: { flex: 1, gap: 2 },
  line: { fontWeight: '600' },
  muted: { color: palette.muted, fontSize: 12 },
  tick: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.gold,
  },
  empty: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, borderColor: palette.muted },
});
