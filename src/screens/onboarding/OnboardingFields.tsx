/*
 * Provides the text input and the chip group that the role forms are built from. Both are
 * controlled: the caller passes the current value in and gets the user's action back through a
 * callback, and neither keeps a copy. A press or keystroke is therefore visible only once the
 * caller has stored it and rendered again.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Text, type TextInputProps } from 'react-native-paper';

import { palette } from '@/theme/colors';
import { fieldIcon } from '@/views/fieldIcon';
import type { IconProps } from '@/views/icons';
import { LabelledTextInput } from '@/views/LabelledTextInput';

type Icon = (props: IconProps) => ReactNode;

/** One single-line input of a profile form, stretched to the width, with its leading icon. */
export function ProfileField({
  label,
  icon,
  value,
  onChangeText,
  hint,
  keyboard = 'text',
  capitals = 'none',
}: {
  label: string;
  icon: Icon;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  keyboard?: 'text' | 'number' | 'decimal';
  capitals?: 'none' | 'words';
}) {
  // The keyboard is only a hint to the device and does not filter the text, for instance when the
  // user pastes. The caller still has to check and parse what arrives.
  const keyboardType: TextInputProps['keyboardType'] =
    keyboard === 'number' ? 'number-pad' : keyboard === 'decimal' ? 'decimal-pad' : 'default';
  return (
    <LabelledTextInput
      mode="outlined"
      label={label}
      value={value}
      onChangeText={onChangeText}
      placeholder={hint}
      keyboardType={keyboardType}
      autoCapitalize={capitals}
      autoCorrect={false}
      left={fieldIcon(icon)}
    />
  );
}

/** A caption over a wrapping row of chips, each chosen or not. */
export function ToggleChips({
  caption,
  options,
  chosen,
  onToggle,
}: {
  caption: string;
  options: readonly { key: string; label: string }[];
  chosen: readonly string[];
  /**
   * Receives the key of the pressed chip, not the new selection; the caller works out the list and
   * passes it back as chosen.
   */
  onToggle: (key: string) => void;
}) {
  return (
    <View style={styles.group}>
      <Text variant="labelLarge" style={styles.caption}>
        {caption}
      </Text>
      <View style={styles.chips}>
        {options.map((o) => {
          // Matched by key, so labels can be reworded without losing a choice. A chosen key that
          // has no option shows no chip.
          const on = chosen.includes(o.key);
          return (
            <Chip
              key={o.key}
              mode="outlined"
              selected={on}
              showSelectedCheck={false}
              onPress={() => onToggle(o.key)}
              accessibilityLabel={o.label}
              style={on ? styles.on : styles.off}
              textStyle={{ color: on ? palette.white : palette.brandGreen }}
            >
              {o.label}
            </Chip>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Both chip states share the green border, so a toggle swaps only the fill and the text colour and
 * the outline stays put.
 */
const styles = StyleSheet.create({
  group: { gap: 6 },
  caption: { color: palette.muted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  on: { backgroundColor: palette.brandGreen, borderColor: palette.brandGreen },
  off: { backgroundColor: palette.white, borderColor: palette.brandGreen },
});
