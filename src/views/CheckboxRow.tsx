import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/theme/colors';

import { communityIcon } from './icons';

// Drawn, not a control of its own: the row is the one control, so nothing nests inside it.
const CHECKED = communityIcon('checkbox-marked');
const UNCHECKED = communityIcon('checkbox-blank-outline');

/**
 * A ticked-or-not line: the whole row is the one control a screen reader meets, a checkbox
 * with the label as its name and its state said; the box drawn inside is only its picture.
 */
export function CheckboxRow({
  label,
  checked,
  onToggle,
  disabled = false,
  style,
  labelStyle,
  testID,
}: {
  label: string;
  checked: boolean;
  onToggle: (checked: boolean) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onToggle(!checked)}
      style={[styles.row, style]}
      testID={testID}
    >
      <View style={styles.box}>
        {checked ? (
          <CHECKED size={24} color={palette.brandGreen} />
        ) : (
          <UNCHECKED size={24} color={palette.muted} />
        )}
      </View>
      <Text variant="bodyLarge" style={[styles.label, labelStyle]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6 },
  box: { padding: 8, opacity: 1 },
  label: { flex: 1 },
});
