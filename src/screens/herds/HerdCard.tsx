/*
 * Draws a herd as a tappable row and hands the whole herd back to the list when it is pressed. The
 * wording of the kind and count lines comes from shared helpers, so the card itself only lays them
 * out.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { HerdSummary } from '@/models/HerdSummary';
import { palette, withOpacity } from '@/theme/colors';
import { shapes } from '@/theme/spacing';

import { herdCountLine, herdKindLine } from './herdText';
import { ForwardChevron } from '@/views/ForwardChevron';

/** One herd of the list: its name, kind and head count; a tap opens it. */
export const HerdCard = memo(function HerdCard({
  herd,
  onOpen,
}: {
  herd: HerdSummary;
  /**
   * Called with the herd the card was given, so one function can serve a whole list; keep it
   * stable between renders, or the memo has no effect.
   */
  onOpen: (herd: HerdSummary) => void;
}) {
  // The label is the name alone, so a screen reader announces the herd as a button by its name,
  // without the kind and the count.
  return (
    <TouchableRipple
      style={styles.card}
      borderless
      accessibilityRole="button"
      accessibilityLabel={herd.name}
      onPress={() => onOpen(herd)}
    >
      <View style={styles.row}>
        <View style={styles.circle}>
          <MaterialIcons name="groups" size={24} color={palette.brandGreen} />
        </View>
        <View style={styles.words}>
          <Text style={styles.name}>{herd.name}</Text>
          <Text style={styles.muted}>{herdKindLine(herd)}</Text>
          <Text style={styles.muted}>{herdCountLine(herd)}</Text>
        </View>
        <ForwardChevron size={24} color={palette.muted} />
      </View>
    </TouchableRipple>
  );
});

/**
 * The words take the width left over, which keeps the chevron at the far edge; a radius of 22 on a
 * side of 44 makes the badge round.
 */
const styles = StyleSheet.create({
  card: { borderRadius: shapes.cardRadius, backgroundColor: palette.surface },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.brandGreen, 0.1),
  },
  words: { flex: 1 },
  name: { fontWeight: '600', fontSize: 16 },
  muted: { color: palette.muted, fontSize: 13 },
});
