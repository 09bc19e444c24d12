/*
 * Draws a one-line label on a pill, deriving the background from the text's colour at 0.12
 * opacity; being memoised, it skips rendering while its three props stay the same.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/theme/colors';

/** A status word in its colour on a pill of the same colour, faded. */
export const StatusChip = memo(function StatusChip({
  label,
  colour,
  testID,
}: {
  label: string;
  colour: string;
  testID?: string;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(colour, 0.12) }]} testID={testID}>
      <Text style={[styles.text, { color: colour }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
});

/**
 * The chip does not shrink in a crowded row, so its neighbours must give way.
 */
const styles = StyleSheet.create({
  chip: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999, flexShrink: 0 },
  text: { fontSize: 12, fontWeight: 'bold' },
});
