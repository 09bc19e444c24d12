import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ContractTone, StatusChip } from '@/models/contractStatus';
import { contractColors, palette } from '@/theme/colors';

const FILLS = StyleSheet.create<Record<ContractTone, { backgroundColor: string }>>({
  darkGreen: { backgroundColor: contractColors.darkGreen },
  green: { backgroundColor: contractColors.green },
  red: { backgroundColor: contractColors.red },
  amber: { backgroundColor: contractColors.amber },
  ochre: { backgroundColor: contractColors.ochre },
  grey: { backgroundColor: contractColors.grey },
  brown: { backgroundColor: contractColors.brown },
});

/**
 * One state of a contract, a counter-offer or a deposit as a filled pill. The label is read out
 * as it is shown; the colour only repeats what the words say.
 */
export const ContractStatusChip = memo(function ContractStatusChip({
  chip,
  testID = 'contract-status-chip',
}: {
  chip: StatusChip;
  testID?: string;
}) {
  return (
    <View
      style={[styles.pill, FILLS[chip.tone]]}
      accessible
      accessibilityLabel={chip.label}
      testID={testID}
    >
      <Text style={styles.label}>{chip.label}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  label: { color: palette.white, fontSize: 12, fontWeight: '700' },
});
