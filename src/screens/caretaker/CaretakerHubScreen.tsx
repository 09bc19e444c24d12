/*
 * Shows the caretaker's dashboard as a two-column list of animals under a head with the score and
 * the counts. One query feeds it all: the summary fields go to the head and `assignments` to the
 * tiles. The refresh button, the pull gesture and the return from an animal share one `reload`,
 * which puts a spinner in place of the body until it ends. Pressing a tile raises a flag before
 * navigating, and the focus effect reads that flag to decide whether to load again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useRef } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { errorText } from '@/lib/errors';
import type { AssignmentSlim } from '@/models/AssignmentSlim';
import type { CaretakerSummary } from '@/models/CaretakerSummary';
import { openScreen } from '@/navigation/openScreen';
import type { RootStackParamList } from '@/navigation/routes';
import { palette, wellnessColors } from '@/theme/colors';
import { shapes } from '@/theme/spacing';
import { materialIcon, type MaterialIconName } from '@/views/icons';
import { PagePrompt } from '@/views/PagePrompt';
import { ScreenFrame } from '@/views/ScreenFrame';
import { useShownReload } from '@/views/useShownReload';

import { AssignmentTile } from './AssignmentTile';
import { useCaretakerDashboardQuery } from './caretakerQueries';
import {
  assignmentWellnessTitle,
  caretakerScoreColor,
  caretakerVerdict,
  coverageLine,
} from './caretakerText';

export const NO_DATA = 'Data nahin mila';
export const NO_WORK = 'Abhi koi kaam nahin';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const refreshIcon = materialIcon('refresh');
/**
 * The index keeps keys apart when several assignments lack an animal id: two such rows get "0:"
 * and "1:".
 */
const assignmentKey = (a: AssignmentSlim, i: number) => `${i}:${a.animalId}`;

/** The caretaker's day: today's score, the counts and the animals to look after. */
export function CaretakerHubScreen() {
  return (
    <PagePrompt pageKey="caretaker_hub">
      <CaretakerHub />
    </PagePrompt>
  );
}

function CaretakerHub() {
  const navigation = useNavigation<Navigation>();
  const query = useCaretakerDashboardQuery();
  // `isPending` alone would not show a reload: it is false during a refetch once data is cached.
  // So the refetch promise goes through `track`, and `reloading` is checked as well.
  const [reloading, track] = useShownReload();
  const { refetch } = query;
  const reload = useCallback(() => track(refetch()), [track, refetch]);

  // Back from an animal's wellness the day may have moved on: the dashboard is read again.
  const openedAnimal = useRef(false);
  // Runs on the first focus too, where the flag is still false and the query's own read on mount
  // is enough. Without `useCallback` the effect would run again after each render.
  useFocusEffect(
    useCallback(() => {
      if (!openedAnimal.current) return;
      // Cleared first, so that a later focus with no tile press before it reads nothing.
      openedAnimal.current = false;
      reload();
    }, [reload]),
  );
  const openAnimal = useCallback(
    (a: AssignmentSlim) => {
      const title = assignmentWellnessTitle(a);
      // The hub stays mounted beneath the wellness screen, so `refetchOnMount` does not act on the
      // way back; this flag does. Being a ref, it causes no render.
      openedAnimal.current = true;
      openScreen(navigation, 'Wellness', { animalId: a.animalId, title }, title);
    },
    [navigation],
  );
  // Changes only when `openAnimal` does, so the memoised tiles are not drawn again on each render
  // of the hub.
  const renderTile = useCallback(
    ({ item }: { item: AssignmentSlim }) => (
      <AssignmentTile assignment={item} onOpen={openAnimal} />
    ),
    [openAnimal],
  );

  // `refreshing` stays false because the full-page spinner shows the reload in place of the pull
  // indicator.
  const refresh = <RefreshControl refreshing={false} onRefresh={reload} />;
  let body;
  // Checked first, so a reload hides the old list or the old error until the new reply is in.
  if (query.isPending || reloading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.gold} accessibilityLabel="Loading" />
      </View>
    );
  } else if (query.isError || query.data === undefined) {
    // A scroll view, so that pulling down still retries; `flexGrow: 1` lets the short content sit
    // in the middle of the full height.
    body = (
      <ScrollView contentContainerStyle={styles.failed} refreshControl={refresh}>
        <MaterialIcons name="cloud-off" size={48} color={palette.muted} />
        <Text style={styles.failedText}>{query.error ? errorText(query.error) : NO_DATA}</Text>
      </ScrollView>
    );
  } else {
    // The whole `query.data` serves as the summary, as the counts sit beside `assignments` on the
    // same object. The head belongs to the list, so it scrolls with the tiles and remains when
    // there are none.
    body = (
      <FlashList
        data={query.data.assignments as AssignmentSlim[]}
        numColumns={2}
        renderItem={renderTile}
        keyExtractor={assignmentKey}
        ListHeaderComponent={<DashboardHead summary={query.data} />}
        ListEmptyComponent={<Text style={styles.none}>{NO_WORK}</Text>}
        refreshControl={refresh}
        contentContainerStyle={styles.list}
      />
    );
  }

  return (
    <ScreenFrame
      title="Mera kaam"
      width="list"
      actions={<Appbar.Action icon={refreshIcon} accessibilityLabel="Refresh" onPress={reload} />}
    >
      {body}
    </ScreenFrame>
  );
}

/**
 * The circle and the verdict share the score's colour. Behind and Alerts are quiet at 0 and take
 * their warning colour from 1 on; Logs is green whatever its count.
 */
function DashboardHead({ summary }: { summary: CaretakerSummary }) {
  // Printed as it stands, with no rounding here: a reply's 79.9 is already 79 by this point.
  const score = summary.performanceScore;
  const color = caretakerScoreColor(score);
  return (
    <View style={styles.head}>
      <View style={styles.scoreCard}>
        <View style={[styles.scoreCircle, { backgroundColor: color }]}>
          <Text style={styles.scoreNumber}>{score}</Text>
        </View>
        <View style={styles.scoreWords}>
          <Text style={styles.caption}>Aaj ka score</Text>
          <Text style={[styles.verdict, { color }]}>{caretakerVerdict(score)}</Text>
          <Text style={styles.caption}>
            {coverageLine(summary.coveragePctToday, summary.longestStreakDays)}
          </Text>
        </View>
      </View>
      <View style={styles.stats}>
        <StatPill
          label="Logs"
          value={summary.logsToday}
          icon="assignment-turned-in"
          color={palette.brandGreen}
        />
        <StatPill
          label="Behind"
          value={summary.goalsBehind}
          icon="flag"
          color={summary.goalsBehind < 1 ? wellnessColors.quiet : wellnessColors.needsCare}
        />
        <StatPill
          label="Alerts"
          value={summary.criticalAlertsOpen}
          icon="warning"
          color={summary.criticalAlertsOpen < 1 ? wellnessColors.quiet : wellnessColors.critical}
        />
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        {`Aaj ka kaam — ${summary.animalsAssigned} janwar`}
      </Text>
    </View>
  );
}

function StatPill({
  label,
  value,
  icon,
  color,
}: {
  label: string;
  value: number;
  icon: MaterialIconName;
  color: string;
}) {
  // `accessible` joins the icon, number and caption into one element, read as "Logs: 2".
  return (
    <View
      style={styles.pill}
      accessible
      accessibilityLabel={`${label}: ${value}`}
      testID={`stat-${label}`}
    >
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={[styles.pillValue, { color }]}>{value}</Text>
      <Text style={styles.caption}>{label}</Text>
    </View>
  );
}

/**
 * The list's 10 points plus 6, from the head or from a tile's cell, put both at 16 from the edge;
 * changing one of them breaks that line.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  failedText: { color: palette.muted, textAlign: 'center' },
  list: { paddingHorizontal: 10, paddingBottom: 24 },
  none: { color: palette.muted, textAlign: 'center', padding: 24 },
  head: { paddingHorizontal: 6, paddingTop: 12, gap: 12 },
  scoreCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
  },
  scoreCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scoreNumber: { color: palette.white, fontSize: 32, fontWeight: '700' },
  scoreWords: { flex: 1, gap: 4 },
  caption: { color: palette.muted, fontSize: 12 },
  verdict: { fontSize: 18, fontWeight: '700' },
  stats: { flexDirection: 'row', gap: 12 },
  pill: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
  },
  pillValue: { fontSize: 22, fontWeight: '700' },
  heading: { fontSize: 16, fontWeight: '700', color: palette.brandGreen, marginBottom: 4 },
});
