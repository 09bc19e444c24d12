/*
 * Draws the bar with the cart's subtotal and the checkout button. It holds no state: count, amount
 * and `busy` come from the caller, and a press goes straight back through `onCheckout`.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatRs } from '@/models/json';
import { palette } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

import { subtotalLabel } from './cartText';

/** The subtotal of the cart and its one way out, held at the bottom edge. */
export function CheckoutBar({
  count,
  subtotalPkr,
  busy,
  onCheckout,
}: {
  count: number;
  subtotalPkr: number;
  /**
   * Disables the button and swaps its text for a spinner; the fixed accessibility label keeps it
   * announced as "Checkout" meanwhile.
   */
  busy: boolean;
  onCheckout: () => void;
}) {
  // The sum is one accessible element, so a screen reader speaks label and amount together, for a
  // count of 3 "Subtotal · 3 items" and then the formatted amount.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.bar}>
      <View
        style={styles.sum}
        accessible
        accessibilityLabel={`${subtotalLabel(count)}, ${formatRs(subtotalPkr)}`}
      >
        <Text style={styles.label}>{subtotalLabel(count)}</Text>
        <Text style={styles.amount}>{formatRs(subtotalPkr)}</Text>
      </View>
      <Button
        mode="contained"
        onPress={onCheckout}
        disabled={busy}
        accessibilityLabel="Checkout"
        contentStyle={styles.action}
      >
        {busy ? (
          <ActivityIndicator size="small" color={palette.white} testID="checkout-spinner" />
        ) : (
          'Checkout'
        )}
      </Button>
    </SafeAreaView>
  );
}

/**
 * `minWidth` stops the button from shrinking below 120 when the spinner replaces the text.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
  },
  sum: { flex: 1 },
  label: { color: palette.muted },
  amount: { fontSize: 20, fontWeight: '700', color: palette.onSecondary },
  action: { minHeight: 48, minWidth: 120 },
});
