/*
 * Draws one role as a pressable row with an icon, a label, an optional description and a tick box.
 * It keeps no state of its own: a press calls `onToggle`, and the look changes once the parent
 * renders again with another `ticked` value. That flag picks the border, the background, the icon
 * colour and the box together, so they cannot disagree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';

import { palette, statusColors } from '@/theme/colors';
import { shapes } from '@/theme/spacing';

import type { _RoleChip } from './rolesLogic';

const BROWN = statusColors.brown;

/** One role with its tick; the whole card is the control, the checkbox only shows its state. */
export function RoleCard({
  chip,
  ticked,
  disabled,
  onToggle,
}: {
  /**
   * A null or empty description draws no second line. The key goes into the test ids, so cards
   * shown together need different keys to be told apart.
   */
  chip: _RoleChip;
  ticked: boolean;
  disabled: boolean;
  /**
   * Takes no argument, so the caller binds the role key. A touch on the box is handled by the box
   * and not by the card as well, so one tap toggles once.
   */
  onToggle: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={chip.label}
      accessibilityState={{ checked: ticked, disabled }}
      disabled={disabled}
      onPress={onToggle}
      style={[styles.card, ticked ? styles.ticked : styles.unticked]}
      testID={`role-card-${chip.key}`}
    >
      <MaterialIcons
        name={chip.icon}
        size={28}
        color={ticked ? palette.brandGreen : BROWN}
        style={styles.icon}
      />
      <View style={styles.body}>
        <Text variant="titleMedium" style={styles.label}>
          {chip.label}
        </Text>
        {chip.description ? (
          <Text
            variant="bodyMedium"
            style={styles.description}
            testID={`role-description-${chip.key}`}
          >
            {chip.description}
          </Text>
        ) : null}
      </View>
      {/* The card answers for it to screen readers, so it is not a second stop. */}
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Checkbox.Android
          status={ticked ? 'checked' : 'unchecked'}
          disabled={disabled}
          onPress={onToggle}
          color={palette.brandGreen}
          accessibilityLabel={chip.label}
          testID={`role-checkbox-${chip.key}`}
        />
      </View>
    </Pressable>
  );
}

/**
 * `body` takes the free width, so a long description wraps and the checkbox stays at the end of
 * the row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: shapes.cardRadius,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 10,
  },
  ticked: { backgroundColor: palette.cream, borderColor: palette.brandGreen, borderWidth: 2 },
  unticked: { backgroundColor: palette.surface, borderColor: palette.hairline, borderWidth: 1 },
  icon: { marginRight: 14 },
  body: { flex: 1 },
  label: { fontWeight: '600', color: palette.onSecondary },
  description: { color: palette.muted, marginTop: 2 },
});
