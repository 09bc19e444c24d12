/*
 * Draws one payment stage as a row: a numbered circle, the purpose with a state line, and the
 * amount with an optional button. It keeps no state; the caller decides whether releasing is
 * offered and whether it is blocked for now, and gets the whole milestone back on a press.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { formatDate } from '@/lib/dateText';
import { formatRs } from '@/models/json';
import type { FutureBuyMilestone } from '@/models/FutureBuyMilestone';
import { palette, statusColors, withOpacity } from '@/theme/colors';
import { shapes } from '@/theme/spacing';

import { prettyStatus } from '@/lib/prettyStatus';

/**
 * Width and height are both 36 and the corner radius is half of that, 18, which makes the square a
 * circle.
 */
const CIRCLE = 36;

/** "Released", else "Due " and the date, else the readable status. */
function stateLine(m: FutureBuyMilestone): string {
  // The order matters: a released milestone may still carry a due date, and testing the date first
  // would show it as due.
  if (m.isReleased) return 'Released';
  if (m.dueAt !== null) return `Due ${formatDate(m.dueAt)}`;
  return prettyStatus(m.status);
}

/** One stage of payment: its number, what it is for, its state, its amount and "Release". */
export const MilestoneTile = memo(function MilestoneTile({
  milestone,
  canRelease,
  busy,
  onRelease,
}: {
  milestone: FutureBuyMilestone;
  /**
   * summaryRows works this out per milestone. False removes the button altogether, while `busy`
   * keeps it in place but disabled.
   */
  canRelease: boolean;
  busy: boolean;
  onRelease: (milestone: FutureBuyMilestone) => void;
}) {
  // One colour serves both the number and, at 12% opacity, the circle behind it.
  const colour = milestone.isReleased ? statusColors.success : statusColors.warning;
  const title = milestone.purposeCode === '' ? 'Milestone' : prettyStatus(milestone.purposeCode);
  // Kept with the title for the button's accessibility hint too, since every tile's button has the
  // same "Release" label.
  const money = formatRs(milestone.amountTotal);
  // sequenceIndex counts from zero, so 0 is shown as 1 and 2 as 3; a milestone without a position
  // gets a bullet.
  return (
    <View style={styles.tile} testID="milestone-tile">
      <View
        style={[styles.circle, { backgroundColor: withOpacity(colour, 0.12) }]}
        testID="milestone-circle"
      >
        <Text style={[styles.number, { color: colour }]}>
          {milestone.sequenceIndex === null ? '•' : String(milestone.sequenceIndex + 1)}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.line}>{stateLine(milestone)}</Text>
      </View>
      <View style={styles.end}>
        <Text style={styles.amount}>{money}</Text>
        {canRelease && (
          <Button
            mode="text"
            compact
            disabled={busy}
            onPress={() => onRelease(milestone)}
            accessibilityLabel="Release"
            accessibilityHint={`${title}, ${money}`}
            labelStyle={styles.releaseLabel}
            style={styles.release}
          >
            Release
          </Button>
        )}
      </View>
    </View>
  );
});

/**
 * `texts` takes the width left by the circle and the amount, so a long title is cut with an
 * ellipsis.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontWeight: 'bold' },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '600' },
  line: { fontSize: 12, color: palette.muted },
  end: { alignItems: 'flex-end' },
  amount: { fontWeight: 'bold' },
  release: { marginTop: 2, minWidth: 0 },
  releaseLabel: { fontSize: 12, marginVertical: 4, marginHorizontal: 8 },
});
