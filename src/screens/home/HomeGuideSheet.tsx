import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/app/tarveloTheme';

import type { RunTileAction } from './HomeSectionsView';
import { sectionsFor, type HomeTile } from './homeTiles';
import type { Space } from './Space';

/** Share of the screen's height the sheet opens at, can be dragged up to, and down to. */
const START = 0.7;
const MAX = 0.92;
const MIN = 0.25;

const INTRO =
  'Tap any step to jump straight to it. Tarvelo guides you through the whole journey — nothing here is a dead end.';

export interface HomeGuideSheetProps {
  space: Space;
  visible: boolean;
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
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onDismiss}
      statusBarTranslucent
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Close guide"
          onPress={onDismiss}
        />
        <GuideSheetBody space={space} onDismiss={onDismiss} onRunAction={onRunAction} />
      </View>
    </Modal>
  );
}

// Mounted only while the modal shows, so each opening starts again at its opening height.
function GuideSheetBody({
  space,
  onDismiss,
  onRunAction,
}: Pick<HomeGuideSheetProps, 'space' | 'onDismiss' | 'onRunAction'>) {
  const window = useWindowDimensions();
  const [height, setHeight] = useState(() => window.height * START);
  // Made once per opening: the drag works in the height of the screen the sheet opened on.
  const [drag] = useState(() => {
    const lowest = window.height * MIN;
    const highest = window.height * MAX;
    let now = window.height * START;
    let from = now;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
      onPanResponderGrant: () => {
        from = now;
      },
      onPanResponderMove: (_e, g) => {
        now = Math.min(highest, Math.max(lowest, from - g.dy));
        setHeight(now);
      },
    });
  });

  const sections = sectionsFor(space);
  const run = (tile: HomeTile) => {
    onDismiss();
    onRunAction(tile.action);
  };

  return (
    <View style={[styles.sheet, { height }]} testID="home-guide-sheet">
      <View style={styles.handleArea} {...drag.panHandlers}>
        <View style={styles.handle} />
      </View>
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
                <MaterialIcons name="chevron-right" size={22} color={palette.muted} />
              </Pressable>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.32)' },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: palette.hairline },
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
