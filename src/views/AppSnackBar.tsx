/*
 * Draws one queued message as a Paper Snackbar that stays visible for as long as it is mounted.
 * When the duration runs out or the action is pressed, Paper calls back and the message is
 * dismissed through the queue, so the bar keeps no state of its own. A persistent message gets an
 * infinite duration, for which Paper sets no closing timer.
 */
import { StyleSheet } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import type { AppSnack, SnackQueue } from '@/lib/SnackQueue';
import { statusColors } from '@/theme/colors';

/** One of the app's message bars, as AppSnackHost shows it. */
export function AppSnackBar({ snack, snacks }: { snack: AppSnack; snacks: SnackQueue }) {
  const theme = useTheme();
  // Dismisses by this message's id, not whichever message is current when the call comes.
  const dismiss = () => snacks.dismiss(snack.id);
  return (
    <Snackbar
      testID="app-snack"
      visible
      onDismiss={dismiss}
      duration={snack.persist ? Number.POSITIVE_INFINITY : snack.durationMs}
      action={
        snack.action
          ? {
              label: snack.action.label,
              accessibilityLabel: snack.action.label,
              onPress: snack.action.onPress,
            }
          : undefined
      }
      style={[snack.isError && styles.error, snack.rtl && styles.rtl]}
    >
      <Text
        variant="bodyMedium"
        style={[{ color: theme.colors.inverseOnSurface }, snack.rtl && styles.rtlText]}
      >
        {snack.text}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // The colour AppSnackHost names as SNACK_ERROR_COLOR.
  error: { backgroundColor: statusColors.alert },
  rtl: { direction: 'rtl' },
  rtlText: { writingDirection: 'rtl' },
});
