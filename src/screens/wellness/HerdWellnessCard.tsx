/*
 * Draws the herd summary for the home screen and leads from it to the animal that needs attention
 * first. The outer component decides whether there is anything to show and passes a loaded herd
 * down. The body turns that herd into one block of content and one spoken label, then wraps them
 * as a button or as a plain view, depending on whether the first worst animal can be opened.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { HerdWellness } from '@/models/HerdWellness';
import { bandColor, wellnessScoreColor } from '@/models/wellnessBands';
import { openScreen } from '@/navigation/openScreen';
import type { RootStackParamList } from '@/navigation/routes';
import { palette } from '@/theme/colors';
import { shapes } from '@/theme/spacing';

import { distributionSegments, herdStatusLine } from './herdCardText';
import { useHerdWellnessQuery } from './wellnessQueries';
import { ForwardChevron } from '@/views/ForwardChevron';

/**
 * Used twice on a tap: as the title in the route's params and as the last argument of
 * `openScreen`.
 */
export const WORST_FIRST_TITLE = 'Sabse pehle is par tawajjo';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The herd's wellness on the home screen: the average, how many need care and the bands. It
 * loads once and takes no space while it loads, after a failure, or for an empty herd.
 */
export const HerdWellnessCard = memo(function HerdWellnessCard() {
  const query = useHerdWellnessQuery();
  // An error hides the card even if the query holds data. The herd size is read last because it
  // needs data to exist.
  if (!query.data || query.isError || query.data.herdSize === 0) return null;
  return <HerdCardBody herd={query.data} />;
});

/**
 * Kept apart from the card so that its navigation hook runs only when there is a herd, yet
 * unconditionally within this component.
 */
function HerdCardBody({ herd }: { herd: HerdWellness }) {
  const navigation = useNavigation<Navigation>();
  const status = herdStatusLine(herd);
  // Only null becomes a dash; a real average of 0 is shown as "0".
  const average = herd.averageScore === null ? '—' : String(herd.averageScore);
  // An animal without an id has no wellness to open.
  const worstId = herd.worstFive[0]?.animalId ?? '';
  // Built once and shared by both wrappers below, so the card looks the same whether or not it can
  // be pressed. The circle falls back to the colour of score 0 when there is no average.
  const content = (
    <View style={styles.row}>
      <View
        style={[styles.circle, { backgroundColor: wellnessScoreColor(herd.averageScore ?? 0) }]}
        testID="herd-average"
      >
        <Text style={styles.average}>{average}</Text>
      </View>
      <View style={styles.middle}>
        <Text style={styles.heading}>Reward ki sehat</Text>
        <Text style={[styles.status, { color: status.color }]}>{status.text}</Text>
        <DistributionBar herd={herd} />
      </View>
      <ForwardChevron size={24} color={palette.muted} />
    </View>
  );
  // Read out as a single phrase for the whole card, for example "Reward ki sehat: 72 · 1 janwar ko
  // madad chahiye".
  const label = `Reward ki sehat: ${average} · ${status.text}`;
  // Empty both for an empty list and for a first entry without an id. Later entries are not tried,
  // even if they have one. Such a card has no button role, so a screen reader offers no action.
  if (worstId === '') {
    return (
      <View style={styles.card} accessible accessibilityLabel={label} testID="herd-wellness-card">
        {content}
      </View>
    );
  }
  return (
    <TouchableRipple
      style={styles.card}
      borderless
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="herd-wellness-card"
      onPress={() =>
        openScreen(
          navigation,
          'Wellness',
          { animalId: worstId, title: WORST_FIRST_TITLE },
          WORST_FIRST_TITLE,
        )
      }
    >
      {content}
    </TouchableRipple>
  );
}

/**
 * Each band takes width by its `flex` value, so only the ratio between shares matters: shares of 3
 * and 12 would split the bar 1 to 4. The band is also the React key, so it must occur once.
 */
function DistributionBar({ herd }: { herd: HerdWellness }) {
  const segments = distributionSegments(herd);
  // Returning null leaves out the bar's height and the gap above it.
  if (segments.length === 0) return null;
  return (
    <View style={styles.bar} testID="herd-distribution">
      {segments.map(({ band, share }) => (
        <View key={band} style={{ flex: share, backgroundColor: bandColor(band) }} />
      ))}
    </View>
  );
}

/**
 * The circle's radius of 32 is half its 64 side, which makes it round. The bar needs `overflow:
 * 'hidden'` to cut the square segments to its rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 4,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  average: { color: palette.white, fontWeight: '700', fontSize: 20 },
  middle: { flex: 1, gap: 4 },
  heading: { fontWeight: '700', color: palette.brandGreen },
  status: { fontSize: 13 },
  bar: { flexDirection: 'row', height: 6, borderRadius: 4, overflow: 'hidden' },
});
