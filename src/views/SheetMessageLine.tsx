import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { snackQueueProvider } from '@/lib/SnackQueue';
import { useProvider } from '@/state/ContainerContext';
import { palette, statusColors } from '@/theme/colors';

/**
 * The message bar on show, repeated inside a modal sheet: the bar itself sits under the sheet's
 * window, where a phone user would never see the answer to what they just did in the sheet.
 */
export function SheetMessageLine() {
  const snacks = useProvider(snackQueueProvider);
  const snack = useSyncExternalStore(snacks.subscribe, snacks.current, snacks.current);
  if (!snack) return null;
  return (
    <Text
      testID="sheet-message"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.line, snack.isError && styles.error, snack.rtl && styles.rtl]}
    >
      {snack.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: palette.brandGreen,
    color: palette.onPrimary,
  },
  error: { backgroundColor: statusColors.alert },
  rtl: { writingDirection: 'rtl' },
});
