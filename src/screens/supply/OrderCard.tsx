/*
 * Draws one supplier order in three lines: customer with status chip, summary, and amount with
 * age. It only lays things out; the status colour, summary and age wording come from the orderText
 * helpers. It is memoised on the order object, so the age is worked out when the card renders and
 * does not tick on by itself.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatRs } from '@/models/json';
import type { SupplierOrderSummary } from '@/models/SupplierOrderSummary';
import { palette } from '@/theme/colors';
import { InboxCard } from '@/views/InboxCard';
import { StatusChip } from '@/views/StatusChip';

import { orderAgeLabel, orderStatusColour, orderSummaryLine } from './orderText';

/** One open order: who ordered, what, for how much, and how long ago. */
export const OrderCard = memo(function OrderCard({ order }: { order: SupplierOrderSummary }) {
  // Null means there is no age to show; the text is then left out and the amount stands alone.
  const age = orderAgeLabel(order.ageHours);
  return (
    <InboxCard testID="order-card">
      <View style={styles.row}>
        <Text style={styles.customer} numberOfLines={1}>
          {order.customer}
        </Text>
        <StatusChip
          label={order.statusLabel}
          colour={orderStatusColour(order.statusKey)}
          testID="order-status"
        />
      </View>
      <Text style={styles.small} numberOfLines={1}>
        {orderSummaryLine(order)}
      </Text>
      <View style={styles.row}>
        <Text style={styles.amount}>{formatRs(order.amount)}</Text>
        <View style={styles.grow} />
        {age !== null && <Text style={styles.small}>{age}</Text>}
      </View>
    </InboxCard>
  );
});

/**
 * The customer's name takes the spare width and is cut to one line, so a long name doesn't push
 * the chip out. The empty "grow" view does the same job in the last row, holding the age at the
 * right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  customer: { flex: 1, fontWeight: 'bold', fontSize: 15 },
  small: { fontSize: 12, color: palette.muted },
  amount: { fontSize: 18, fontWeight: '800' },
  grow: { flex: 1 },
});
