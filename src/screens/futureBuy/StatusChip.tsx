import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/theme/colors';

import { futureBuyStatusColour, prettyStatus } from './futureBuyStatus';

/** A contract's status as a chip: the readable word in its colour, on that colour at 12%. */
export const StatusChip = memo(function StatusChip({ status }: { status: string }) {
  const colour = futureBuyStatusColour(status);
  return (
    <View
      style={[styles.chip, { backgroundColor: withOpacity(colour, 0.12) }]}
      testID="future-buy-status"
    >
      <Text style={[styles.text, { color: colour }]} numberOfLines={1}>
        {prettyStatus(status)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, flexShrink: 0 },
  text: { fontSize: 12, fontWeight: '600' },
});
