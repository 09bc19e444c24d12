import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import { snackQueueProvider, type AppSnack, type SnackQueue } from '@/lib/SnackQueue';
import { useProvider } from '@/state/ContainerContext';
import { statusColors } from '@/theme/colors';

/** Background of a bar that reports a failure. */
export const SNACK_ERROR_COLOR = statusColors.alert;

/**
 * Shows the app's message bars over everything below it. Mount it once, near the root, so a
 * bar outlives the screen that raised it (a failed save reported as the screen closes).
 */
export function AppSnackHost({ children }: { children: ReactNode }) {
  const snacks = useProvider(snackQueueProvider);
  const snack = useSyncExternalStore(snacks.subscribe, snacks.current, snacks.current);
  return (
    <View style={styles.root}>
      {children}
      {snack ? <AppSnackBar key={snack.id} snack={snack} snacks={snacks} /> : null}
    </View>
  );
}

function AppSnackBar({ snack, snacks }: { snack: AppSnack; snacks: SnackQueue }) {
  const theme = useTheme();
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
  root: { flex: 1 },
  error: { backgroundColor: SNACK_ERROR_COLOR },
  rtl: { direction: 'rtl' },
  rtlText: { writingDirection: 'rtl' },
});
