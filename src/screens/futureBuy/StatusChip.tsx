/*
 * Turns a contract status into a small label: futureBuyStatusChip gives the word and a tone, and
 * the tone selects the colour from contractColors.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { futureBuyStatusChip } from '@/models/contractStatus';
import { contractColors, withOpacity } from '@/theme/colors';

/** A contract's status as a chip: the readable word in its colour, on that colour at 12%. */
export const StatusChip = memo(function StatusChip({ status }: { status: string }) {
  const chip = futureBuyStatusChip(status);
  const colour = contractColors[chip.tone];
  return (
    <View
      style={[styles.chip, { backgroundColor: withOpacity(colour, 0.12) }]}
      testID="future-buy-status"
    >
      <Text style={[styles.text, { color: colour }]} numberOfLines={1}>
        {chip.label}
      </Text>
    </View>
  );
});

/**
 * flexShrink 0 keeps the chip at its full width when a long neighbour shares its row.
 */
const styles = StyleSheet.create({
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, flexShrink: 0 },
  text: { fontSize: 12, fontWeight: '600' },
});
