/*
 * Draws one ledger entry as a row: a round arrow badge, the purpose above an optional date, and
 * the signed amount. The colour, arrow and sign all follow entry.isCredit, while prettyPurpose and
 * walletMoney supply the wording. The row holds no state and draws again only when it gets another
 * entry object.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatDateTime } from '@/lib/dateText';
import type { LedgerEntry } from '@/models/LedgerEntry';
import { palette, statusColors, withOpacity } from '@/theme/colors';

import { prettyPurpose, walletMoney } from './walletText';

/**
 * Width and height of the badge; the radius is half of it, 18, which makes the square a circle.
 */
const BADGE = 36;
// U+2212, not the hyphen: the sign of money out.
const MINUS = '\u2212';

/** One movement of money: in (green, "+") or out (red, "−"), what it was for and when. */
export const LedgerRow = memo(function LedgerRow({ entry }: { entry: LedgerEntry }) {
  // The direction alone decides the colour, never the sign of the amount: a credit of -300 stays
  // green and reads "+Rs -300".
  const colour = entry.isCredit ? statusColors.success : statusColors.alert;
  return (
    <View style={styles.row} testID="ledger-row">
      <View style={[styles.badge, { backgroundColor: withOpacity(colour, 0.12) }]}>
        <MaterialIcons
          name={entry.isCredit ? 'south-west' : 'north-east'}
          size={18}
          color={colour}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.purpose} numberOfLines={1} ellipsizeMode="tail">
          {prettyPurpose(entry.purpose)}
        </Text>
        {entry.at !== null && <Text style={styles.date}>{formatDateTime(entry.at)}</Text>}
      </View>
      <Text style={[styles.amount, { color: colour }]}>
        {`${entry.isCredit ? '+' : MINUS}${walletMoney(entry.amount, 'PKR')}`}
      </Text>
    </View>
  );
});

/**
 * `texts` takes the width left between badge and amount, so a long purpose is cut with an ellipsis
 * instead of pushing the amount off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  purpose: { fontWeight: '600' },
  date: { fontSize: 12, color: palette.muted },
  amount: { fontWeight: 'bold' },
});
