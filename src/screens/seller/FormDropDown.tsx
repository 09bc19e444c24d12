/*
 * Draws a labelled button that shows the current choice and opens a menu of options under it. The
 * choice belongs to the parent: it comes in as a prop and a pick goes out through onChange, while
 * the only state kept here is whether the menu is open. A pick changes the button's text only once
 * the parent passes the new value back.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Menu, Text } from 'react-native-paper';

import { palette } from '@/theme/colors';
import { shapes } from '@/theme/spacing';
import { materialIcon } from '@/views/icons';

export interface DropDownOption<T extends string> {
  /**
   * Also the menu item's React key, so two options of one list must not share a value.
   */
  value: T;
  label: string;
}

const ARROW_ICON = materialIcon('arrow-drop-down');

/** A labelled choice of one value from a short fixed list, opened as a menu under its button. */
export function FormDropDown<T extends string>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T;
  options: readonly DropDownOption<T>[];
  onChange: (value: T) => void;
}) {
  const [open, setOpen] = useState(false);
  // A value that matches no option is shown as its own raw text instead of failing.
  const current = options.find((o) => o.value === value)?.label ?? value;
  return (
    <View style={styles.field}>
      <Text variant="labelLarge" style={styles.label}>
        {label}
      </Text>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <Button
            mode="outlined"
            icon={ARROW_ICON}
            contentStyle={styles.anchorContent}
            style={styles.anchor}
            onPress={() => setOpen(true)}
            accessibilityLabel={label}
            accessibilityValue={{ text: current }}
          >
            {current}
          </Button>
        }
      >
        {options.map((o) => (
          <Menu.Item
            key={o.value}
            title={o.label}
            accessibilityLabel={o.label}
            onPress={() => {
              // Pressing an item does not close the menu by itself, so it is closed here.
              setOpen(false);
              onChange(o.value);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 4 },
  label: { color: palette.muted },
  anchor: { borderRadius: shapes.inputRadius },
  // The arrow sits at the far end, as on a text field's drop-down.
  anchorContent: { flexDirection: 'row-reverse', justifyContent: 'space-between', minHeight: 48 },
});
