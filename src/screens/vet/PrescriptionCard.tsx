/*
 * Draws one prescription as a memoised card: a summary line built by prescriptionLine, then the
 * vet's own text when there is some. The icon borrows the "done" entry of the shared status
 * colours.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/theme/colors';
import { shapes } from '@/theme/spacing';
import type { Prescription } from '@/models/Prescription';

import { prescriptionLine, STATUS_COLOURS } from './vetText';

/** One prescription: for which animal, by whom and when, and the vet's words. */
export const PrescriptionCard = memo(function PrescriptionCard({ item }: { item: Prescription }) {
  // Null and an empty string are treated alike: either one drops the text block, so the card
  // shrinks to its first row instead of keeping a gap of 8 above nothing.
  return (
    <View style={styles.card} testID="prescription-card">
      <View style={styles.row}>
        <MaterialIcons name="medication" size={20} color={STATUS_COLOURS.done} />
        <Text style={styles.line} testID="prescription-line">
          {prescriptionLine(item)}
        </Text>
      </View>
      {item.text !== null && item.text !== '' && (
        <Text style={styles.text} testID="prescription-text">
          {item.text}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    gap: 8,
    padding: 14,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { flex: 1, fontSize: 12, color: palette.muted },
  text: { color: palette.brandGreen },
});
