/*
 * Renders one care log entry as a card with an icon chosen by source and a title and subtitle
 * built by the text helpers. The card is memoised and compares its entry by reference, so a
 * changed entry must arrive as a new object to be drawn again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AnimalLogEntry } from '@/models/AnimalLogEntry';
import { palette, withOpacity } from '@/theme/colors';
import { shapes } from '@/theme/spacing';
import type { MaterialIconName } from '@/views/icons';

import { careEntrySubtitle, careEntryTitle } from './careEntryText';

// A map, not an object: a source such as "constructor" must not find an inherited member.
const SOURCE_ICONS: ReadonlyMap<string, MaterialIconName> = new Map<string, MaterialIconName>([
  ['vet', 'medical-services'],
  ['iot', 'sensors'],
  ['planned', 'event'],
]);

/**
 * The match is exact and case-sensitive: "iot" gives "sensors", while "manual" or an unknown
 * source falls back to "edit-note", so a new source still gets an icon.
 */
export function careSourceIcon(source: string): MaterialIconName {
  return SOURCE_ICONS.get(source) ?? 'edit-note';
}

/** One entry of the care log: where it came from, what was done, by whom and when. */
export const CareEntryCard = memo(function CareEntryCard({ entry }: { entry: AnimalLogEntry }) {
  // Null and empty notes both count as none; real notes earn the subtitle a third line before it
  // is cut off.
  const hasNotes = entry.notes !== null && entry.notes !== '';
  return (
    <View style={styles.card} testID="care-entry">
      <View style={styles.circle}>
        <MaterialIcons name={careSourceIcon(entry.source)} size={22} color={palette.brandGreen} />
      </View>
      <View style={styles.words}>
        <Text style={styles.title}>{careEntryTitle(entry)}</Text>
        <Text style={styles.subtitle} numberOfLines={hasNotes ? 3 : 2}>
          {careEntrySubtitle(entry)}
        </Text>
      </View>
    </View>
  );
});

/**
 * The radius of 20 is half of 40, which makes the circle round; flex on the words makes long text
 * wrap beside it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 8,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.brandGreen, 0.1),
  },
  words: { flex: 1 },
  title: { fontWeight: '600' },
  subtitle: { color: palette.muted, fontSize: 13 },
});
