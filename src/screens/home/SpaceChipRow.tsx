import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { palette } from '@/theme/colors';

import type { MaterialIconName, Space } from './Space';

const SpaceChip = memo(function SpaceChip({
  space,
  selected,
  onSelect,
}: {
  space: Space;
  selected: boolean;
  onSelect: (space: Space) => void;
}) {
  const onPress = useCallback(() => onSelect(space), [onSelect, space]);
  const colour = selected ? palette.onPrimary : palette.brandGreen;
  const icon = useCallback(
    () => <MaterialIcons name={space.chipIcon as MaterialIconName} size={16} color={colour} />,
    [space, colour],
  );
  return (
    <Chip
      accessibilityLabel={space.label}
      selected={selected}
      showSelectedCheck={false}
      showSelectedOverlay={false}
      icon={icon}
      onPress={onPress}
      style={selected ? styles.chipSelected : styles.chipIdle}
      textStyle={[styles.label, { color: colour }]}
    >
      {space.label}
    </Chip>
  );
});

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
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="home-space-chips"
    >
      {spaces.map((space) => (
        <SpaceChip
          key={space.key}
          space={space}
          selected={space.key === shown.key}
          onSelect={onSelect}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { height: 44, flexGrow: 0 },
  content: { paddingHorizontal: 16, alignItems: 'center', gap: 8 },
  chipSelected: { backgroundColor: palette.brandGreen, borderColor: palette.brandGreen },
  chipIdle: { backgroundColor: palette.surface, borderColor: palette.hairline },
  label: { fontWeight: '600' },
});
