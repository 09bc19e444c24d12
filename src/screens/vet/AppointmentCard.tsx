/*
 * Draws one vet booking as a memoised card. The wording and the status colour come from the
 * helpers in vetText, so the component itself only decides which pieces appear. Service, status
 * and time are rendered for every booking, while the summary line and the fee are optional.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette, withOpacity } from '@/theme/colors';
import { shapes } from '@/theme/spacing';
import type { VetAppointment } from '@/models/VetAppointment';

import { appointmentLine, appointmentTimeText, feeText, statusColour } from './vetText';

/** One booking: the service and its status, who and what it is for, and when. */
export const AppointmentCard = memo(function AppointmentCard({ item }: { item: VetAppointment }) {
  const colour = statusColour(item.status);
  // May be an empty string. The card then skips the whole Text, because an empty one would still
  // take part in the card's gap of 6 and leave a hole between the rows.
  const line = appointmentLine(item);
  // Null stands for no fee to show, so the time then has its row to itself.
  const fee = feeText(item.quotedFeePkr);
  return (
    <View style={styles.card} testID="appointment-card">
      <View style={styles.row}>
        <Text style={styles.service}>{item.serviceLabel}</Text>
        <View
          style={[styles.chip, { backgroundColor: withOpacity(colour, 0.12) }]}
          testID="appointment-status"
        >
          <Text style={[styles.chipText, { color: colour }]}>{item.status}</Text>
        </View>
      </View>
      {line !== '' && (
        <Text style={styles.line} testID="appointment-line">
          {line}
        </Text>
      )}
      <View style={styles.row}>
        <MaterialIcons name="event" size={16} color={palette.muted} />
        <Text style={styles.time} testID="appointment-time">
          {appointmentTimeText(item.appointmentAt)}
        </Text>
        {fee !== null && (
          <Text style={styles.fee} testID="appointment-fee">
            {fee}
          </Text>
        )}
      </View>
    </View>
  );
});

/**
 * The service name and the time have flex 1, which pushes the status chip and the fee to the far
 * end of their rows.
 */
const styles = StyleSheet.create({
  card: {
    gap: 6,
    padding: 14,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  service: { flex: 1, fontWeight: 'bold', fontSize: 15 },
  chip: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999 },
  chipText: { fontSize: 12, fontWeight: '600' },
  line: { fontSize: 12, color: palette.muted },
  time: { flex: 1, fontSize: 13 },
  fee: { fontWeight: 'bold' },
});
