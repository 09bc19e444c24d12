/*
 * Draws a heading with a one-line tip above a sideways-scrolling row of cards, one for each action
 * it is given. The strip holds no state of its own: it hands onRun down unchanged, and a press on
 * a card calls it with that card's item.action, so the parent decides what running means. Both
 * components are memoised and compare props by reference, so a parent saves their re-render by
 * passing the same actions array and the same onRun.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette, withOpacity } from '@/theme/colors';

import type { RunTileAction } from './HomeSectionsView';
import type { RoleAiAction } from './roleAiActions';

const CARD_WIDTH = 148;
/**
 * Sets the height of both the row and the cards in it. A card taller than the row would be cut off
 * by the scroll view, so change them together. After 10 of padding above and below, a card has 72
 * left, less its hairline borders, for the 30-high icon box and two lines of text.
 */
const ROW_HEIGHT = 92;

const _AiActionCard = memo(function AiActionCard({
  item,
  onRun,
}: {
  item: RoleAiAction;
  onRun: RunTileAction;
}) {
  // Keyed on the whole item, so a new item object makes a new handler even when its fields are
  // equal.
  const onPress = useCallback(() => onRun(item.action), [onRun, item]);
  return (
    <Pressable
      accessibilityRole="button"
      // The title alone would read like the tile of the same name; the subtitle tells them apart.
      accessibilityLabel={`${item.title}, ${item.subtitle}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: withOpacity(item.colour, 0.14) }]}>
        <MaterialIcons name={item.icon} size={18} color={item.colour} />
      </View>
      <View>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {item.title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
          {item.subtitle}
        </Text>
      </View>
    </Pressable>
  );
});

/** The space's strip of three quick actions under its heading and tip. */
export const RoleAiStrip = memo(function RoleAiStrip({
  title,
  tip,
  actions,
  onRun,
}: {
  title: string;
  tip: string;
  actions: readonly RoleAiAction[];
  onRun: RunTileAction;
}) {
  return (
    <View style={styles.strip}>
      <View style={styles.heading}>
        <MaterialIcons name="auto-awesome" size={16} color={palette.gold} />
        <Text style={styles.headingText}>{`AI · ${title}`}</Text>
        <Text style={styles.tip} numberOfLines={1} ellipsizeMode="tail">
          {tip}
        </Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
      >
        {actions.map((item, i) => (
          // By place: a strip's actions are fixed for its space (home keeps a strip per space).
          <_AiActionCard key={i} item={item} onRun={onRun} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The row's flexGrow of 0 keeps the horizontal scroll view from stretching past its fixed height.
 */
const styles = StyleSheet.create({
  strip: { paddingTop: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16 },
  headingText: { fontWeight: '700', color: palette.brandGreen },
  tip: { flex: 1, textAlign: 'right', fontSize: 11, color: palette.muted },
  row: { height: ROW_HEIGHT, flexGrow: 0, marginTop: 6 },
  rowContent: { paddingHorizontal: 16, gap: 8 },
  card: {
    width: CARD_WIDTH,
    height: ROW_HEIGHT,
    justifyContent: 'space-between',
    padding: 10,
    backgroundColor: palette.surface,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  pressed: { opacity: 0.85 },
  iconBox: {
    width: 30,
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: '700', fontSize: 13, color: palette.onSecondary },
  subtitle: { fontSize: 11, color: palette.muted },
});
