import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { palette } from '@/theme/colors';

import { MARKETPLACE_CATEGORIES } from './marketplaceCategories';

/** The category chips in one sideways-scrolling row; the chip of the selected slug is filled. */
export const CategoryChipRow = memo(function CategoryChipRow({
  selected,
  onSelect,
}: {
  selected: string;
  onSelect: (slug: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="marketplace-categories"
    >
      {MARKETPLACE_CATEGORIES.map(({ slug, label }) => {
        const on = slug === selected;
        return (
          <Chip
            key={slug || 'all'}
            accessibilityLabel={label}
            selected={on}
            showSelectedCheck={false}
            showSelectedOverlay={false}
            onPress={() => onSelect(slug)}
            style={on ? styles.chipOn : styles.chipOff}
            textStyle={on ? styles.labelOn : styles.labelOff}
            theme={STILL}
          >
            {label}
          </Chip>
        );
      })}
    </ScrollView>
  );
});

// A flat chip's press animation runs its elevation from 0 to 0: nothing moves, but on the web
// each of its frames re-renders the chip, and a tap on a category lands just as its results do.
const STILL = { animation: { scale: 0 } };

const styles = StyleSheet.create({
  row: { height: 48, flexGrow: 0 },
  content: { paddingHorizontal: 12, alignItems: 'center', gap: 8 },
  chipOn: { backgroundColor: palette.brandGreen, borderColor: palette.brandGreen },
  chipOff: { backgroundColor: palette.surface, borderColor: palette.hairline },
  labelOn: { color: palette.onPrimary, fontWeight: '600' },
  labelOff: { color: palette.brandGreen, fontWeight: '600' },
});
