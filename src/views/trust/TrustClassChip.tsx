/*
 * Draws a trust class as a small coloured pill with one letter. The four backgrounds are computed
 * once, when the module loads, under the enum's own string values, so the chip finds its colour by
 * indexing with the class it is given.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ThemedText } from '@/views/ThemedText';

import { TrustClass, TrustClassX } from './TrustClass';
import { palette, smallTextShade } from '@/theme/colors';

// The white letter needs the readable shade of each class's colour under it (gold is 2.4:1).
const BACKGROUNDS = StyleSheet.create({
  a: { backgroundColor: smallTextShade(TrustClassX.bg(TrustClass.a)) },
  b: { backgroundColor: smallTextShade(TrustClassX.bg(TrustClass.b)) },
  c: { backgroundColor: smallTextShade(TrustClassX.bg(TrustClass.c)) },
  d: { backgroundColor: smallTextShade(TrustClassX.bg(TrustClass.d)) },
});

/** The trust class as a letter pill. */
export const TrustClassChip = memo(function TrustClassChip({
  trustClass,
}: {
  trustClass: TrustClass;
}) {
  const letter = TrustClassX.letter(trustClass);
  // `accessible` makes the pill a single element for screen readers, which read out "Trust class
  // A" instead of a bare letter.
  return (
    <View
      style={[styles.pill, BACKGROUNDS[trustClass]]}
      accessible
      accessibilityLabel={`Trust class ${letter}`}
      testID="trust-class-chip"
    >
      <ThemedText style={styles.letter}>{letter}</ThemedText>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    minWidth: 24,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    alignItems: 'center',
  },
  letter: { color: palette.white, fontSize: 12, fontWeight: '700' },
});
