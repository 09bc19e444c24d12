import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { withOpacity } from '@/theme/colors';

import type { MaterialIconName } from './icons';

const ICON_SIZE = 18;
/** Paper's share of the text colour for a control that cannot be used. */
const DISABLED_INK = 0.38;

interface ChoiceProps {
  label: string;
  icon: MaterialIconName;
  selected: boolean;
  disabled?: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
}

/**
 * One choice among a few, as an outlined chip: the look of Paper's outlined chip with the
 * chosen one filled, drawn from a handful of views. The sign-in screen is the first thing most
 * people see and it shows several of these at once; Paper's chip is several times the work to
 * build for the same pixels.
 */
export const ChoiceChip = memo(function ChoiceChip({
  label,
  icon,
  selected,
  disabled = false,
  onPress,
  accessibilityLabel,
}: ChoiceProps) {
  const { colors, fonts, roundness } = useTheme();
  const ink = disabled ? withOpacity(colors.onSurface, DISABLED_INK) : colors.onSurfaceVariant;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        {
          borderRadius: 2 * roundness,
          borderColor: selected ? colors.secondary : colors.outline,
          backgroundColor: selected ? colors.secondaryContainer : colors.surface,
        },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons
        name={icon}
        size={ICON_SIZE}
        color={disabled ? ink : colors.primary}
        style={styles.chipIcon}
      />
      <Text style={[fonts.labelLarge, styles.chipLabel, { color: ink }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

export interface SegmentChoice<T extends string> {
  value: T;
  label: string;
  icon: MaterialIconName;
  disabled?: boolean;
  accessibilityLabel?: string;
}

/**
 * Two or three choices side by side in one outlined bar, the chosen one filled: the look of
 * Paper's segmented buttons, built light for the same reason as `ChoiceChip`.
 */
export function SegmentedChoice<T extends string>({
  value,
  onValueChange,
  buttons,
  style,
}: {
  value: T;
  onValueChange: (value: T) => void;
  buttons: readonly SegmentChoice<T>[];
  style?: StyleProp<ViewStyle>;
}) {
  const { colors, fonts, roundness } = useTheme();
  const radius = 5 * roundness;
  return (
    <View style={[styles.bar, style]}>
      {buttons.map((b, i) => {
        const checked = b.value === value;
        const disabled = b.disabled ?? false;
        const ink = disabled
          ? withOpacity(colors.onSurface, DISABLED_INK)
          : checked
            ? colors.onSecondaryContainer
            : colors.onSurface;
        const first = i === 0;
        const last = i === buttons.length - 1;
        return (
          <Pressable
            key={b.value}
            accessibilityRole="button"
            accessibilityLabel={b.accessibilityLabel ?? b.label}
            accessibilityState={{ checked, disabled }}
            disabled={disabled}
            onPress={() => onValueChange(b.value)}
            style={({ pressed }) => [
              styles.segment,
              {
                borderColor: colors.outline,
                backgroundColor: checked ? colors.secondaryContainer : 'transparent',
                borderStartWidth: first ? 1 : 0,
                borderTopStartRadius: first ? radius : 0,
                borderBottomStartRadius: first ? radius : 0,
                borderTopEndRadius: last ? radius : 0,
                borderBottomEndRadius: last ? radius : 0,
              },
              pressed && styles.pressed,
            ]}
          >
            <MaterialIcons name={b.icon} size={ICON_SIZE} color={ink} style={styles.segmentIcon} />
            <Text style={[fonts.labelLarge, { color: ink }]} numberOfLines={1}>
              {b.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 34,
    borderWidth: 1,
    paddingStart: 8,
    paddingEnd: 16,
  },
  chipIcon: { marginEnd: 8 },
  chipLabel: { flexShrink: 1 },
  bar: { flexDirection: 'row' },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    paddingHorizontal: 16,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderEndWidth: 1,
  },
  segmentIcon: { marginEnd: 8 },
  pressed: { opacity: 0.85 },
});
