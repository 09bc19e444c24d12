import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { ThemedText } from '@/views/ThemedText';

import { palette } from '@/theme/colors';

import { sectionsFor, type HomeSection, type HomeTile, type TileAction } from './homeTiles';
import type { Space } from './Space';
import { useWhenSettled } from './shownSpaceStore';
import { contentWidth } from '@/theme/spacing';

const COLUMNS = 3;
const GAP = 12;
const PADDING = 16;
/** Width over height of one tile. */
const TILE_RATIO = 0.84;
/** The accent at 12 % opacity, as an 8-digit hex suffix. */
const TINT_ALPHA = '1F';
/** About a phone screen of tiles, built first; the rest follow. */
const FIRST_PASS_TILES = 9;

/**
 * The first `tiles` tiles, in their sections: the sections before them whole, the last one cut
 * short. The list itself when nothing is left out, so that nothing is built twice.
 */
export function leadingSections(
  sections: readonly HomeSection[],
  tiles: number,
): readonly HomeSection[] {
  const lead: HomeSection[] = [];
  let left = tiles;
  for (const section of sections) {
    if (left <= 0) break;
    lead.push(
      section.tiles.length <= left ? section : { ...section, tiles: section.tiles.slice(0, left) },
    );
    left -= section.tiles.length;
  }
  const whole = lead.length === sections.length && lead.every((s, i) => s === sections[i]);
  return whole ? sections : lead;
}

function tileCount(sections: readonly HomeSection[]): number {
  return sections.reduce((n, section) => n + section.tiles.length, 0);
}

export type RunTileAction = (action: TileAction) => void;

const HomeTileCard = memo(function HomeTileCard({
  tile,
  width,
  onRun,
}: {
  tile: HomeTile;
  width: number;
  onRun: RunTileAction;
}) {
  const onPress = useCallback(() => onRun(tile.action), [onRun, tile]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { width, height: width / TILE_RATIO },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: tile.accent + TINT_ALPHA }]}>
        <MaterialIcons name={tile.icon} size={28} color={tile.accent} />
      </View>
      <ThemedText style={styles.label} numberOfLines={2} ellipsizeMode="tail">
        {tile.label}
      </ThemedText>
    </Pressable>
  );
});

const HomeSectionBlock = memo(function HomeSectionBlock({
  section,
  tileWidth,
  onRun,
}: {
  section: HomeSection;
  tileWidth: number;
  onRun: RunTileAction;
}) {
  return (
    <View style={styles.section}>
      <ThemedText style={styles.title} accessibilityRole="header">
        {section.title}
      </ThemedText>
      <View style={styles.grid}>
        {section.tiles.map((tile) => (
          <HomeTileCard key={tile.label} tile={tile} width={tileWidth} onRun={onRun} />
        ))}
      </View>
    </View>
  );
});

/**
 * The shown space's sections: titled three-column grids in one scrolling list. The grids take
 * the height their tiles need; only the list scrolls.
 */
export const HomeSectionsView = memo(function HomeSectionsView({
  space,
  onRun,
}: {
  space: Space;
  onRun: RunTileAction;
}) {
  const sections = sectionsFor(space);
  // A space's tiles run past the screen; building only the first screenful in the first pass
  // gets the screen up in about half the work. The rest follow a row at a time, each row a small
  // render of its own that React puts off for anything the user does. A row once built stays
  // built: one render of all the rest was thrown away and begun again at every tap, so someone
  // moving between spaces kept paying for tiles that never arrived. The rows are built only
  // while their space is shown and someone has stopped moving between spaces: built between two
  // taps, they made each of the first switches after sign-in a frame or two late, and rows built
  // behind another space were all styled and laid out at once in the tap that showed it.
  const [builtTiles, setBuiltTiles] = useState(FIRST_PASS_TILES);
  const total = useMemo(() => tileCount(sections), [sections]);
  const whenSettled = useWhenSettled();
  useEffect(() => {
    if (builtTiles >= total) return;
    return whenSettled(space, () => startTransition(() => setBuiltTiles((n) => n + COLUMNS)));
  }, [builtTiles, total, whenSettled, space]);
  const built = useMemo(() => leadingSections(sections, builtTiles), [sections, builtTiles]);
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    // A grid kept mounted behind another space reports no width while hidden; taking that would
    // lay out every tile again twice per switch, for nothing anyone sees.
    if (width <= 0) return;
    setMeasured((old) => (old === width ? old : width));
  }, []);
  // Three columns however wide the window: past a phone's width the grid stops growing and is
  // centred, so a tile stays the size of a thumb's target rather than of a poster.
  const available = Math.min(measured ?? window.width, contentWidth.tiles) - 2 * PADDING;
  const tileWidth = Math.max(0, Math.floor((available - (COLUMNS - 1) * GAP) / COLUMNS));

  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.content}
      onLayout={onLayout}
      testID="home-sections"
    >
      {built.map((section) => (
        <HomeSectionBlock
          key={section.title}
          section={section}
          tileWidth={tileWidth}
          onRun={onRun}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'transparent' },
  // Room at the end so the floating voice button never covers the last row.
  content: {
    paddingHorizontal: PADDING,
    paddingTop: 8,
    paddingBottom: 96,
    width: '100%',
    maxWidth: contentWidth.tiles,
    alignSelf: 'center',
  },
  section: { marginBottom: 16 },
  title: { fontSize: 15, fontWeight: '700', color: palette.brandGreen, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: {
    backgroundColor: palette.surface,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.04,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  pressed: { opacity: 0.85 },
  iconBox: {
    width: 54,
    height: 54,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  label: {
    fontSize: 13,
    fontWeight: '600',
    textAlign: 'center',
    color: palette.onSecondary,
  },
});
