/*
 * Shows the tiles of a space as a readable list inside a draggable bottom sheet. The outer
 * component only sets up the sheet, and the inner one builds the heading, the sections and the
 * rows from sectionsFor, the same tile data the action callback works on. A press on a row asks
 * the parent to close the sheet and then hands it the tile's action. No open state is kept here:
 * the parent owns `visible` and has to change it in onDismiss.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/theme/colors';
import { BottomSheet } from '@/views/BottomSheet';

import type { RunTileAction } from './HomeSectionsView';
import { sectionsFor, type HomeTile } from './homeTiles';
import type { Space } from './Space';
import { ForwardChevron } from '@/views/ForwardChevron';

/** Share of the screen's height the sheet opens at, can be dragged up to, and down to. */
const START = 0.7;
/**
 * With a screen 800 high, the sheet opens at 560 and can be dragged between 200 and 736. Keep
 * START between MIN and MAX when changing one of them.
 */
const MAX = 0.92;
const MIN = 0.25;

const INTRO =
  'Tap any step to jump straight to it. Tarvelo guides you through the whole journey — nothing here is a dead end.';

export interface HomeGuideSheetProps {
  space: Space;
  visible: boolean;
  /**
   * Called for a press on a row as well as for the backdrop, so it should do no more than close
   * the sheet.
   */
  onDismiss: () => void;
  /** Runs a tile's action, exactly as a tap on the tile does. */
  onRunAction: RunTileAction;
  /** Tests pass "none": an animated modal never finishes closing under a DOM renderer. */
  animationType?: 'none' | 'slide';
}

/** Every step of a space as a list: its sections and one row per tile, each a way in. */
export function HomeGuideSheet({
  space,
  visible,
  onDismiss,
  onRunAction,
  animationType = 'slide',
}: HomeGuideSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      startFraction={START}
      minFraction={MIN}
      maxFraction={MAX}
      animationType={animationType}
      backdropLabel="Close guide"
      statusBarTranslucent
      testID="home-guide-sheet"
    >
      <GuideSheetContent space={space} onDismiss={onDismiss} onRunAction={onRunAction} />
    </BottomSheet>
  );
}

function GuideSheetContent({
  space,
  onDismiss,
  onRunAction,
}: Pick<HomeGuideSheetProps, 'space' | 'onDismiss' | 'onRunAction'>) {
  // Derived from the space on each render, so another `space` changes the heading and the rows
  // together.
  const sections = sectionsFor(space);
  const run = (tile: HomeTile) => {
    // Closing comes before the action, since an action of kind "screen" leads to another screen
    // and the sheet should be on its way out by then. The order is fixed by a test.
    onDismiss();
    onRunAction(tile.action);
  };

  // Section titles and tile labels serve as React keys, so titles must differ within a space and
  // labels within a section.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.headingRow}>
        <MaterialIcons name="auto-awesome" size={22} color={palette.gold} />
        <Text style={styles.heading}>{`How to use the ${space.label} space`}</Text>
      </View>
      <Text style={styles.intro}>{INTRO}</Text>
      {sections.map((section) => (
        <View key={section.title} style={styles.section}>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            {section.title}
          </Text>
          {section.tiles.map((tile) => (
            <Pressable
              key={tile.label}
              accessibilityRole="button"
              accessibilityLabel={tile.label}
              onPress={() => run(tile)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <MaterialIcons name={tile.icon} size={22} color={tile.accent} />
              <Text style={styles.rowLabel}>{tile.label}</Text>
              <ForwardChevron size={22} color={palette.muted} />
            </Pressable>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  heading: { flex: 1, fontSize: 17, fontWeight: '700', color: palette.brandGreen },
  intro: { color: palette.muted, marginBottom: 12 },
  section: { marginTop: 8 },
  sectionTitle: { fontWeight: '700', color: palette.brandGreen, marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 44 },
  pressed: { opacity: 0.6 },
  rowLabel: { flex: 1, fontSize: 14 },
});
