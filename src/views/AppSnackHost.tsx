import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { snackQueueProvider } from '@/lib/SnackQueue';
import { useProvider } from '@/state/ContainerContext';
import { statusColors } from '@/theme/colors';

import { SnackBarView } from './snackBarView';

/** Background of a bar that reports a failure. */
export const SNACK_ERROR_COLOR = statusColors.alert;

/**
 * Shows the app's message bars over everything below it. Mount it once, near the root, so a
 * bar outlives the screen that raised it (a failed save reported as the screen closes).
 */
export function AppSnackHost({ children }: { children: ReactNode }) {
  const snacks = useProvider(snackQueueProvider);
  const snack = useSyncExternalStore(snacks.subscribe, snacks.current, snacks.current);
  useEffect(() => {
    // After the first screen's frame, which shows no bar, so that frame waits for nothing.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(SnackBarView.preload, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return (
    <View style={styles.root}>
      {children}
      {snack ? <SnackBarView key={snack.id} snack={snack} snacks={snacks} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
