/*
 * Draws one assignment as a picture with a badge, above two lines of text. The wording comes from
 * the helpers in caretakerText, and the same content is placed either in a plain view or in a
 * pressable ripple, depending on the animal id. A press hands the whole assignment back through
 * `onOpen`; the tile itself does no navigation and keeps no state.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { AssignmentSlim } from '@/models/AssignmentSlim';
import { palette, wellnessColors } from '@/theme/colors';
import { shapes } from '@/theme/spacing';
import { ListingPicture } from '@/views/AnimalCardTile';

import { assignmentKind, assignmentName } from './caretakerText';

/**
 * One assigned animal: its picture, whether it was logged today, its name and kind. A tile
 * without an animal id has no wellness to open and does not react.
 */
export const AssignmentTile = memo(function AssignmentTile({
  assignment,
  onOpen,
}: {
  assignment: AssignmentSlim;
  /**
   * Should keep its identity between renders: `memo` compares props shallowly, so a fresh function
   * would draw the tile again each time.
   */
  onOpen: (assignment: AssignmentSlim) => void;
}) {
  const name = assignmentName(assignment);
  const kind = assignmentKind(assignment);
  const done = assignment.loggedToday;
  // Built once so that both branches below show the same thing; only the wrapper differs.
  const content = (
    <View style={styles.inner}>
      <View style={styles.picture}>
        <ListingPicture uri={assignment.thumbnailUrl} />
        <View style={[styles.badge, done ? styles.badgeDone : styles.badgeDue]}>
          <Text style={styles.badgeText}>{done ? '✓ Aaj' : 'Baqi'}</Text>
        </View>
      </View>
      <View style={styles.words}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.kind} numberOfLines={1}>
          {kind}
        </Text>
      </View>
    </View>
  );
  // Either wrapper is read out as one element, so the label has to put the badge's state in words,
  // as in "TRV-1, Sahiwal, logged today".
  const label = `${name}, ${kind}, ${done ? 'logged today' : 'not logged today'}`;
  return (
    <View style={styles.cell}>
      {assignment.animalId === '' ? (
        <View style={styles.tile} accessible accessibilityLabel={label} testID="assignment-tile">
          {content}
        </View>
      ) : (
        <TouchableRipple
          style={styles.tile}
          borderless
          accessibilityRole="button"
          accessibilityLabel={label}
          testID="assignment-tile"
          onPress={() => onOpen(assignment)}
        >
          {content}
        </TouchableRipple>
      )}
    </View>
  );
});

/**
 * The badge is positioned against `picture`, and the tile's `overflow: 'hidden'` clips the picture
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  // Half the 12-point gap on each side of a cell.
  cell: { flex: 1, padding: 6 },
  tile: {
    aspectRatio: 0.85,
    borderRadius: shapes.cardRadius,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  inner: { flex: 1 },
  picture: { flex: 1, backgroundColor: palette.surfaceContainerHighest },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeDone: { backgroundColor: wellnessColors.thriving },
  badgeDue: { backgroundColor: wellnessColors.critical },
  badgeText: { color: palette.white, fontSize: 12, fontWeight: '600' },
  words: { padding: 10 },
  name: { fontWeight: '700' },
  kind: { color: palette.muted, fontSize: 12 },
});
