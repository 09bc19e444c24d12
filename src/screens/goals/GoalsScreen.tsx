/*
 * Shows an animal's goals as a list, a spinner or an empty state, and opens the sheet in which
 * proposed goals are accepted. The goals come from a query keyed by the animal, and a reload goes
 * through a tracker so that the spinner returns while it runs. The sheet reports back how many
 * goals were made, and that number decides whether the goals are read again and a snack is shown.
 * Both the empty state and the floating button open the same sheet through one flag.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Button, FAB, Text } from 'react-native-paper';

import { snackQueueProvider } from '@/lib/SnackQueue';
import type { AnimalGoal } from '@/models/AnimalGoal';
import type { RootStackParamList } from '@/navigation/routes';
import { clockProvider } from '@/platform/providers';
import { useProvider } from '@/state/ContainerContext';
import { palette } from '@/theme/colors';
import { materialIcon } from '@/views/icons';
import { PagePrompt } from '@/views/PagePrompt';
import { ScreenFrame } from '@/views/ScreenFrame';
import { useShownReload } from '@/views/useShownReload';
import { useStillShown } from '@/views/useStillShown';

import { GoalCard } from './GoalCard';
import { useGoalsQuery } from './goalsQueries';
import { SuggestedGoalsSheet } from './SuggestedGoalsSheet';

export const NO_GOALS = 'Abhi koi hadaf nahin';
export const NO_GOALS_HINT = 'Hum aap ke janwar ke liye hadaf tajweez karenge.';

/**
 * Made once when the module loads, so each render passes the same icon to the buttons.
 */
const refreshIcon = materialIcon('refresh');
const sparkleIcon = materialIcon('auto-awesome');
/**
 * Goals are keyed by their place in the list, so two goals of the same type cannot clash.
 */
const goalKey = (_g: AnimalGoal, i: number) => String(i);

/** An animal's goals as progress cards, and the way to the goals the server proposes. */
export function GoalsScreen() {
  return (
    <PagePrompt pageKey="goals">
      <GoalsBody />
    </PagePrompt>
  );
}

/**
 * Holds the query, the reload state and the sheet's flag, and picks one of three bodies from them.
 */
function GoalsBody() {
  const { animalId, title } = useRoute<RouteProp<RootStackParamList, 'Goals'>>().params;
  const query = useGoalsQuery(animalId);
  const clock = useProvider(clockProvider);
  const snacks = useProvider(snackQueueProvider);
  const isShown = useStillShown();
  // The query's isPending is true only while it has no data, so a refetch over a shown list would
  // go unnoticed; reloading covers that case.
  const [reloading, track] = useShownReload();
  const [suggesting, setSuggesting] = useState(false);
  // Taken out of the result because the result object changes as the query moves on, while refetch
  // stays the same function; reload and sheetClosed therefore stay stable too.
  const { refetch } = query;
  const reload = useCallback(() => track(refetch()), [track, refetch]);

  // Runs for a dismissal as well as for an acceptance. The flag is cleared first, so the sheet
  // closes in both cases; null or 0 then stops there, and with 2 the goals are reloaded and the
  // snack says "2 naye hadaf shamil hue". The reload is needed here because the mutation only
  // marks the goals stale and fetches nothing.
  const sheetClosed = useCallback(
    (created: number | null) => {
      setSuggesting(false);
      if (created === null || created <= 0 || !isShown()) return;
      reload();
      snacks.show({ text: `${created} naye hadaf shamil hue` });
    },
    [isShown, reload, snacks],
  );

  // Read once per render and handed to the cards, so their day counts are measured from the same
  // moment.
  const now = clock.now();
  const renderGoal = ({ item }: { item: AnimalGoal }) => <GoalCard goal={item} now={now} />;
  // A load that failed reads as no goals: the way on is a new load or the proposals.
  const goals = query.isError ? [] : (query.data ?? []);

  let body;
  // Loading is tested first: while the query is pending, goals is an empty array and would
  // otherwise show the empty state for a moment.
  if (query.isPending || reloading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.gold} accessibilityLabel="Loading" />
      </View>
    );
  } else if (goals.length === 0) {
    body = (
      <View style={styles.centre}>
        <View style={styles.badge}>
          <MaterialIcons name="flag" size={40} color={palette.gold} />
        </View>
        <Text style={styles.emptyTitle}>{NO_GOALS}</Text>
        <Text style={styles.muted}>{NO_GOALS_HINT}</Text>
        <Button
          mode="contained"
          icon={sparkleIcon}
          accessibilityLabel="Tajweez dekheye"
          onPress={() => setSuggesting(true)}
        >
          Tajweez dekheye
        </Button>
      </View>
    );
  } else {
    body = (
      <FlashList
        data={goals as AnimalGoal[]}
        renderItem={renderGoal}
        keyExtractor={goalKey}
        contentContainerStyle={styles.list}
      />
    );
  }

  // The button and the sheet sit beside the body, not in it, so they stay mounted while the body
  // changes between spinner, empty state and list.
  return (
    <ScreenFrame
      title={title}
      width="list"
      actions={<Appbar.Action icon={refreshIcon} accessibilityLabel="Refresh" onPress={reload} />}
    >
      {body}
      <FAB
        icon={sparkleIcon}
        label="Naye hadaf"
        accessibilityLabel="Naye hadaf"
        onPress={() => setSuggesting(true)}
        color={palette.onSecondary}
        style={styles.fab}
      />
      <SuggestedGoalsSheet animalId={animalId} visible={suggesting} onDone={sheetClosed} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.goldContainer,
  },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: palette.brandGreen },
  muted: { color: palette.muted, textAlign: 'center' },
  // Room at the foot for the floating button.
  list: { paddingTop: 12, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: palette.gold },
});
