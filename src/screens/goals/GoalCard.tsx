/*
 * Draws one animal goal as a card with a status pill, a progress bar and a strip of milestone
 * segments. Colour, progress and days left are worked out by AnimalGoal from the goal and the
 * `now` passed in, so the parts of a card agree on the same moment. The two exported text helpers
 * hold the wording rules and need no rendering.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { roundHalfAwayFromZero } from '@/lib/roundHalfAwayFromZero';
import { AnimalGoal } from '@/models/AnimalGoal';
import { GoalMilestone } from '@/models/GoalMilestone';
import { palette, withOpacity } from '@/theme/colors';
import { shapes } from '@/theme/spacing';

/** "Mukammal" once achieved, else the days left while on track, else "Peeche". */
export function goalPillText(goal: AnimalGoal, now: Date): string {
  // Achieved is tested first, so earlier alerts no longer count against a finished goal. After
  // that a single alert is enough: with 12 days left, a count of 0 gives "12 din baqi" and a count
  // of 1 gives "Peeche".
  if (goal.status === 'achieved') return 'Mukammal';
  if (goal.behindAlertCount < 1) return `${AnimalGoal.daysLeft(goal, now)} din baqi`;
  return 'Peeche';
}

/** The target rounded, halves away from zero, and its unit; a goal without a unit keeps the blank. */
export function goalTargetText(value: number, unit: string | null): string {
  // A target of 2.5 with unit "kg" reads "3 kg"; with a null unit it is "3" followed by a space.
  return `${roundHalfAwayFromZero(value) + 0} ${unit ?? ''}`;
}

/** One goal: what it is, its target, how far along it is and its milestones. */
export const GoalCard = memo(function GoalCard({ goal, now }: { goal: AnimalGoal; now: Date }) {
  // One colour ties together the icon, its tinted square, the pill and the bar. memo compares
  // `now` by reference, so a new Date on each parent render redraws every card even if the time is
  // equal.
  const color = AnimalGoal.statusColor(goal, now);
  // The bar's width uses the exact percentage while the accessibility value is rounded: 62.4 fills
  // 62.4% of the track and is announced as 62.
  const progress = AnimalGoal.progressPct(goal, now);
  // Notes that are null or empty add no line, and a goal without milestones gets no strip.
  return (
    <View style={styles.card} testID="goal-card">
      <View style={styles.row}>
        <View style={[styles.symbol, { backgroundColor: withOpacity(color, 0.15) }]}>
          <MaterialIcons name={AnimalGoal.icon(goal)} size={28} color={color} />
        </View>
        <View style={styles.words}>
          <Text style={styles.label}>{goal.labelUr}</Text>
          <Text style={styles.muted}>{goalTargetText(goal.targetValue, goal.targetUnit)}</Text>
        </View>
        <View style={[styles.pill, { backgroundColor: color }]}>
          <Text style={styles.pillText}>{goalPillText(goal, now)}</Text>
        </View>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel={goal.labelUr}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress) }}
      >
        <View
          style={[styles.fill, { width: `${progress}%`, backgroundColor: color }]}
          testID="goal-progress"
        />
      </View>
      {goal.notes !== null && goal.notes !== '' && <Text style={styles.notes}>{goal.notes}</Text>}
      {goal.milestones.length > 0 && (
        <View style={styles.milestones}>
          {goal.milestones.map((m, i) => (
            <View
              key={i}
              style={[styles.segment, { backgroundColor: GoalMilestone.statusColor(m) }]}
              testID="goal-milestone"
            />
          ))}
        </View>
      )}
    </View>
  );
});

/**
 * The track hides its overflow, so the fill stays within the rounded ends. Segments share the
 * strip equally through flex 1, whatever their number.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 14,
    gap: 10,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  symbol: {
    width: 56,
    height: 56,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { flex: 1 },
  label: { fontWeight: '700' },
  muted: { color: palette.muted },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { color: palette.white, fontSize: 12, fontWeight: '600' },
  track: { height: 8, borderRadius: 4, backgroundColor: palette.hairline, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  notes: { fontSize: 12, color: palette.muted },
  milestones: { flexDirection: 'row', gap: 4 },
  segment: { flex: 1, height: 8, borderRadius: 4 },
});
