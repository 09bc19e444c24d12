/*
 * Draws the compare bar from its props alone: the count comes in, and both buttons report straight
 * back through callbacks. It keeps no selection of its own.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { palette } from '@/theme/colors';
import { materialIcon } from '@/views/icons';

/**
 * Made once for the module, so the button gets the same icon value on every render.
 */
const COMPARE_ICON = materialIcon('compare-arrows');

/** The bar that gathers the listings picked for comparison. */
export const CompareTray = memo(function CompareTray({
  count,
  onClear,
  onCompare,
}: {
  count: number;
  /**
   * Both callbacks must keep their identity between the parent's renders, or the memo saves
   * nothing.
   */
  onClear: () => void;
  onCompare: () => void;
}) {
  // The tray draws for any count, zero included, so hiding it is up to whoever renders it.
  return (
    <View style={styles.tray} testID="compare-tray">
      <Text variant="titleSmall" style={styles.count}>
        {`${count} selected to compare`}
      </Text>
      <Button onPress={onClear} accessibilityLabel="Clear" textColor={palette.onPrimary}>
        Clear
      </Button>
      <Button
        mode="contained"
        icon={COMPARE_ICON}
        onPress={onCompare}
        accessibilityLabel="Compare"
        buttonColor={palette.gold}
        textColor={palette.onSecondary}
      >
        Compare
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  tray: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: palette.brandGreen,
  },
  count: { flex: 1, color: palette.onPrimary, fontWeight: '600' },
});
