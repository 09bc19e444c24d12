/*
 * Shows the fixed list of care actions in a bottom sheet and reports the outcome through a single
 * callback. Pressing a row passes its label; dismissing the sheet passes null. The label is at
 * once the row's text, its React key and the value handed back, so labels must stay unique, and
 * rewording one also changes what the caller receives.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/theme/colors';
import type { MaterialIconName } from '@/views/icons';
import { BottomSheet } from '@/views/BottomSheet';

/** The care actions a buyer can log, as shown and as sent. */
export const CARE_ACTIONS: readonly { label: string; icon: MaterialIconName }[] = [
  { label: 'Fed', icon: 'restaurant' },
  { label: 'Watered', icon: 'water-drop' },
  { label: 'Medication given', icon: 'medication' },
  { label: 'Walked', icon: 'directions-walk' },
];

/**
 * The sheet holds no state of its own: after onDone the caller has to set visible to false, or the
 * sheet stays open.
 */
export interface CareActionSheetProps {
  visible: boolean;
  /** The chosen label, or null when the sheet was dismissed. */
  onDone: (label: string | null) => void;
  /** Tests pass "none": an animated modal never finishes closing under a DOM renderer. */
  animationType?: 'none' | 'slide';
}

/** Asks which care action was done. */
export function CareActionSheet({
  visible,
  onDone,
  animationType = 'slide',
}: CareActionSheetProps) {
  // onDone is not told how the sheet was dismissed, so a caller treats null as "log nothing".
  return (
    <BottomSheet
      visible={visible}
      onDismiss={() => onDone(null)}
      maxFraction={0.9}
      animationType={animationType}
      backdropLabel="Close"
      safeBottom
      testID="care-action-sheet"
    >
      <View style={styles.body}>
        <Text style={styles.heading} accessibilityRole="header">
          Log a care action
        </Text>
        {CARE_ACTIONS.map((action) => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={() => onDone(action.label)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <MaterialIcons name={action.icon} size={24} color={palette.brandGreen} />
            <Text style={styles.label}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}

/**
 * minHeight keeps a row easy to hit and lets it grow with larger text.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 16 },
  heading: { fontSize: 17, fontWeight: '700', color: palette.brandGreen, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 52 },
  pressed: { opacity: 0.6 },
  label: { fontSize: 16 },
});
