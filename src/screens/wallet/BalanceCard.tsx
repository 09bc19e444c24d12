/*
 * Draws the green card with the available balance, plus a lock line for money in escrow. Both
 * amounts pass through walletMoney with the wallet's own currency, so they share one label and one
 * rounding. The card keeps no state, and memo skips a render while the wallet object stays the
 * same.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Wallet } from '@/models/Wallet';
import { palette } from '@/theme/colors';
import { shapes } from '@/theme/spacing';

import { walletMoney } from './walletText';

/** The available balance and, when escrow holds anything, how much it holds. */
export const BalanceCard = memo(function BalanceCard({ wallet }: { wallet: Wallet }) {
  // The comparison yields a boolean, so a held amount of 0 or -5 draws nothing. Writing
  // `wallet.held &&` would hand a bare 0 to the View, and React Native rejects text outside a
  // Text.
  return (
    <View style={styles.card} testID="wallet-balance">
      <Text style={styles.label}>Available balance</Text>
      <Text style={styles.balance}>{walletMoney(wallet.balancePKR, wallet.currency)}</Text>
      {wallet.held > 0 && (
        <View style={styles.held}>
          <MaterialIcons name="lock" size={16} color={palette.onPrimary} />
          <Text style={styles.heldText}>
            {`${walletMoney(wallet.held, wallet.currency)} held in escrow`}
          </Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    gap: 6,
    padding: 20,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.brandGreen,
  },
  label: { color: palette.greenContainer },
  balance: { fontSize: 30, fontWeight: 'bold', color: palette.onPrimary },
  held: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  heldText: { color: palette.onPrimary },
});
