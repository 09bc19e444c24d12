import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, memo, useCallback, useContext, useMemo } from 'react';
import { I18nManager, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { palette } from '@/theme/colors';

import type { MaterialIconName, Space } from './Space';

/**
 * Paper's flat chip as this row styles it (filled brand green when shown, white otherwise),
 * drawn from a handful of views. A space switch repaints two of these, and Paper's chip is
 * several times the work to build for the same pixels; a press dims it, as on the sign-in chips.
 */
const SpaceChip = memo(function SpaceChip({
  space,
  selected,
  onSelect,
}: {
  space: Space;
  selected: boolean;
  onSelect: (space: Space) => void;
}) {
  const { fonts, roundness } = useTheme();
  const onPress = useCallback(() => onSelect(space), [onSelect, space]);
  const colour = selected ? palette.onPrimary : palette.brandGreen;
  const direction = I18nManager.getConstants().isRTL ? styles.rtl : styles.ltr;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={space.label}
      accessibilityState={{ selected, disabled: false }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        { borderRadius: 2 * roundness },
        selected ? styles.chipSelected : styles.chipIdle,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.icon}>
        <MaterialIcons name={space.chipIcon as MaterialIconName} size={16} color={colour} />
      </View>
      <Text
        selectable={false}
        numberOfLines={1}
        style={[direction, fonts.labelLarge, styles.label, { color: colour }]}
      >
        {space.label}
      </Text>
    </Pressable>
  );
});

/**
 * The key of the shown space, for the chips; the row around them never changes with it. The row
 * is a few views, so searching it for the readers of a new key costs next to nothing.
 */
const ShownKeyContext = createContext<string | null>(null);

function ChipOf(props: { space: Space; onSelect: (space: Space) => void }) {
  const selected = useContext(ShownKeyContext) === props.space.key;
  return <SpaceChip {...props} selected={selected} />;
}

/** One chip per offered space; the shown one is filled. */
export const SpaceChipRow = memo(function SpaceChipRow({
  spaces,
  shown,
  onSelect,
}: {
  spaces: readonly Space[];
  shown: Space;
  onSelect: (space: Space) => void;
}) {
  // A switch repaints two chips; the scrolling row is built only when the spaces change.
  const row = useMemo(
    () => (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.content}
        testID="home-space-chips"
      >
        {spaces.map((space) => (
          <ChipOf key={space.key} space={space} onSelect={onSelect} />
        ))}
      </ScrollView>
    ),
    [spaces, onSelect],
  );
  return <ShownKeyContext.Provider value={shown.key}>{row}</ShownKeyContext.Provider>;
});

const styles = StyleSheet.create({
  row: { height: 44, flexGrow: 0 },
  content: { paddingHorizontal: 16, alignItems: 'center', gap: 8 },
  // Paper's chip box and spacing, sides as Paper sets them (left and right, not start and end).
  chip: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderStyle: 'solid' },
  chipSelected: { backgroundColor: palette.brandGreen, borderColor: palette.brandGreen },
  chipIdle: { backgroundColor: palette.surface, borderColor: palette.hairline },
  pressed: { opacity: 0.85 },
  icon: { padding: 4, paddingLeft: 8, paddingRight: 0, alignSelf: 'center' },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
  rtl: { textAlign: 'left', writingDirection: 'rtl' },
  label: {
    textAlignVertical: 'center',
    marginVertical: 6,
    marginLeft: 8,
    marginRight: 16,
    fontWeight: '600',
  },
});
