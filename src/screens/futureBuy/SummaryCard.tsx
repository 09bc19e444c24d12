/*
 * Shows the money side of one contract and offers its two contract-wide actions, switching
 * auto-pay and adding funds. All values come from the loaded summary and the card holds no state
 * of its own, so both actions only call back to the caller. While `busy` is set, the switch and
 * the button are locked together, so neither can start a second change during the first.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import { formatRs } from '@/models/json';
import type { FutureBuySummary } from '@/models/FutureBuySummary';
import { palette, statusColors, withOpacity } from '@/theme/colors';
import { shapes } from '@/theme/spacing';
import { materialIcon } from '@/views/icons';

import { prettyStatus } from '@/lib/prettyStatus';

/**
 * Built once at load, so each render passes the button the same icon value.
 */
const PLUS_ICON = materialIcon('add');
// Screen readers hear a disabled switch as such only through its state; fixed objects, so a
// re-render allocates nothing.
const SWITCH_BUSY = {
  true: { disabled: true, checked: true },
  false: { disabled: true, checked: false },
} as const;

/**
 * What has been paid into the contract's escrow, its deposit, the auto-pay switch and "Add
 * funds". The switch shows the loaded value: a change shows only once the server's answer is
 * loaded again.
 */
export const SummaryCard = memo(function SummaryCard({
  summary,
  busy,
  onAutoPay,
  onAddFunds,
}: {
  /**
   * Frozen payouts appear here only as a badge; the switch and the button depend on `busy` alone.
   * In summaryRows the same flag withholds "Release" from every milestone.
   */
  summary: FutureBuySummary;
  busy: boolean;
  /**
   * Receives the value asked for, not the current one: a tap on a switch that is on calls this
   * with false.
   */
  onAutoPay: (enabled: boolean) => void;
  /**
   * Carries no amount, so the caller has to obtain one before it can post the funding.
   */
  onAddFunds: () => void;
}) {
  // Drives the switch, the sentence beside it and the state read out while busy. With auto-pay on
  // and a change running, String(true) picks the 'true' entry, which reads as disabled and
  // checked; when not busy, undefined is passed instead of an entry.
  const autoPay = summary.autoReleaseEnabled;
  return (
    <View style={styles.card} testID="future-buy-summary">
      <View style={styles.row}>
        <Text style={styles.status}>{`Status: ${prettyStatus(summary.currentStatus)}`}</Text>
        {summary.payoutFrozen && (
          <View style={styles.frozen}>
            <Text style={styles.frozenText}>Payout frozen</Text>
          </View>
        )}
      </View>
      <View>
        <Text style={styles.label}>Funded so far</Text>
        <Text style={styles.funded}>{formatRs(summary.fundedTotal)}</Text>
      </View>
      <Text style={styles.deposit}>{`Deposit: ${formatRs(summary.depositAmount)}`}</Text>
      <View style={styles.row}>
        <MaterialIcons name="repeat" size={22} color={palette.brandGreen} />
        <View style={styles.autoTexts}>
          <Text style={styles.autoTitle}>Auto-pay</Text>
          <Text style={styles.label}>
            {autoPay
              ? 'Due milestones release automatically'
              : 'You release each milestone yourself'}
          </Text>
        </View>
        {/* The web switch places its thumb from the left: under a right-to-left page it would
            slide out of its track. */}
        <View style={styles.ltr}>
          <Switch
            value={autoPay}
            onValueChange={onAutoPay}
            disabled={busy}
            color={palette.brandGreen}
            accessibilityLabel="Auto-pay"
            accessibilityState={busy ? SWITCH_BUSY[String(autoPay) as 'true' | 'false'] : undefined}
          />
        </View>
      </View>
      <Button
        mode="contained"
        icon={PLUS_ICON}
        loading={busy}
        disabled={busy}
        onPress={onAddFunds}
        accessibilityLabel="Add funds"
        style={styles.add}
        contentStyle={styles.addContent}
      >
        Add funds
      </Button>
    </View>
  );
});

/**
 * `row` lays out both the status line and the auto-pay line. In each, the text has flex 1 and
 * takes the spare width, which pushes the badge or the switch to the far edge.
 */
const styles = StyleSheet.create({
  card: {
    gap: 12,
    padding: 16,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  status: { flex: 1, fontWeight: '600' },
  frozen: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: withOpacity(statusColors.alert, 0.12),
  },
  frozenText: { fontSize: 11, fontWeight: '600', color: statusColors.alert },
  label: { fontSize: 12, color: palette.muted },
  funded: { fontSize: 26, fontWeight: 'bold', color: palette.brandGreen },
  deposit: { color: palette.onSecondary },
  autoTexts: { flex: 1 },
  ltr: { direction: 'ltr' },
  autoTitle: { fontWeight: '600' },
  add: { alignSelf: 'stretch', borderRadius: shapes.buttonRadius },
  addContent: { minHeight: shapes.buttonMinHeight },
});
