/*
 * Shows the care log of one animal under a header of links, and lets the buyer add an action to
 * it. The outer component builds the header and gives it to a bare list when there is no animal
 * id, or otherwise to the inner component, which runs the query and the mutation. A label picked
 * in the sheet goes to the mutation, and success leads to a snack and a tracked refetch. Both
 * async paths ask isShown() after their await, so an answer that arrives late shows no snack.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, FAB, Text, TouchableRipple } from 'react-native-paper';

import { envProvider } from '@/config/envProvider';
import { tarveloWebUrl } from '@/config/tarveloWebUrl';
import { errorText } from '@/lib/errors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import type { AnimalLogEntry } from '@/models/AnimalLogEntry';
import { openScreen } from '@/navigation/openScreen';
import type { RootStackParamList } from '@/navigation/routes';
import { urlLauncherProvider } from '@/platform/urlLauncherProvider';
import { useContainer, useProvider } from '@/state/ContainerContext';
import { palette, withOpacity } from '@/theme/colors';
import { shapes } from '@/theme/spacing';
import { materialIcon } from '@/views/icons';
import { ScreenFrame } from '@/views/ScreenFrame';
import { useShownReload } from '@/views/useShownReload';
import { useStillShown } from '@/views/useStillShown';

import { CareActionSheet } from './CareActionSheet';
import { CareEntryCard } from './CareEntryCard';
import { useCareLogQuery, useLogCareMutation } from './careLogQueries';
import { ForwardChevron } from '@/views/ForwardChevron';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export const NOT_LINKED = 'Care updates appear once the animal record is linked to this purchase.';
export const LOG_FAILED = 'Could not load care updates.';
export const LOG_EMPTY = 'No care updates logged yet.';

const CARETAKER_PAGE = '/buyer/caretaker';

/** The grower's page of the contract; the id stays one segment of the address. */
export function growerProgressPath(contractId: string): string {
  // Encoding turns a slash inside the id into %2F: 'a/b' gives
  // /buyer/contracts/a%2Fb/future-buy/summary, still with one segment for the id.
  return `/buyer/contracts/${encodeURIComponent(contractId)}/future-buy/summary`;
}

const chatIcon = materialIcon('chat-bubble-outline');
const trendIcon = materialIcon('trending-up');
const handshakeIcon = materialIcon('handshake');
const addTaskIcon = materialIcon('add-task');

/**
 * Keys are list positions, so two identical entries cannot collide. A key names a place and not an
 * entry: after a reload, key "0" may belong to a newer entry, so a card has to draw from its entry
 * prop alone.
 */
const entryKey = (_entry: AnimalLogEntry, i: number) => String(i);
const renderEntry = ({ item }: { item: AnimalLogEntry }) => <CareEntryCard entry={item} />;

/**
 * Where the buyer of an animal follows its caretaker: the care log, logging a care action, and
 * the grower's and caretaker's pages on the web site.
 */
export function CareTrackingScreen() {
  const params = useRoute<RouteProp<RootStackParamList, 'CareTracking'>>().params;
  // A link may carry an empty id; that is no animal record either.
  const animalId = params.animalId ? params.animalId : null;
  const { contractId, title } = params;
  const navigation = useNavigation<Navigation>();
  const container = useContainer();
  const snacks = useProvider(snackQueueProvider);
  const isShown = useStillShown();

  // Callers drop the promise with void, so failures have to end inside this function. Building the
  // address and launching it share one try: a throw from either, or a launcher answer of false,
  // leads to the same snack.
  const openPage = useCallback(
    async (path: string) => {
      let opened = false;
      try {
        const address = tarveloWebUrl(path, container.read(envProvider));
        opened = await container.read(urlLauncherProvider).openExternal(address);
      } catch {
        opened = false;
      }
      if (!opened && isShown()) snacks.show({ text: `Could not open ${path}` });
    },
    [container, isShown, snacks],
  );
  // The "Grower progress" button and the milestones card share this callback, so both open the
  // same address.
  const openGrower = useCallback(
    () => void openPage(growerProgressPath(contractId)),
    [openPage, contractId],
  );

  const header = (
    <View>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon={chatIcon}
          accessibilityLabel="Message caretaker"
          onPress={() => openScreen(navigation, 'ChatThreads', undefined, 'Messages')}
        >
          Message caretaker
        </Button>
        <Button
          mode="outlined"
          icon={trendIcon}
          accessibilityLabel="Grower progress"
          onPress={openGrower}
        >
          Grower progress
        </Button>
        <Button
          mode="outlined"
          icon={handshakeIcon}
          accessibilityLabel="Change caretaker"
          onPress={() => void openPage(CARETAKER_PAGE)}
        >
          Change caretaker
        </Button>
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Grower / fattening progress
      </Text>
      <TouchableRipple
        onPress={openGrower}
        accessibilityRole="button"
        accessibilityLabel="View milestones & proofs"
        style={styles.card}
        borderless
      >
        <View style={styles.cardRow}>
          <View style={styles.circle}>
            <MaterialIcons name="trending-up" size={24} color={palette.brandGreen} />
          </View>
          <View style={styles.words}>
            <Text style={styles.cardTitle}>View milestones & proofs</Text>
            <Text style={styles.muted}>
              Track the grower fattening your animal to target weight
            </Text>
          </View>
          <ForwardChevron size={24} color={palette.muted} />
        </View>
      </TouchableRipple>
      <Text style={styles.heading} accessibilityRole="header">
        Caretaker updates (care log)
      </Text>
    </View>
  );

  // The branch picks a component rather than a flag because hooks cannot be called conditionally:
  // without an id CareLog is not mounted, so no log is read and no add button is drawn. The empty
  // list still carries the header, which keeps the links usable.
  return (
    <ScreenFrame title={`Tracking · ${title}`} width="list">
      {animalId === null ? (
        <FlashList
          data={[] as AnimalLogEntry[]}
          renderItem={renderEntry}
          ListHeaderComponent={header}
          ListEmptyComponent={<Text style={styles.hint}>{NOT_LINKED}</Text>}
        />
      ) : (
        <CareLog animalId={animalId} header={header} />
      )}
    </ScreenFrame>
  );
}

/**
 * Takes an id that is known to be present and owns the reading and writing of that animal's log.
 * The header is passed in so that it scrolls with the entries as part of the same list.
 */
function CareLog({ animalId, header }: { animalId: string; header: ReactElement }) {
  const query = useCareLogQuery(animalId);
  // While a request is unanswered, isPending disables the add button, so a second action cannot be
  // started from it.
  const { mutateAsync: logCare, isPending: logging } = useLogCareMutation(animalId);
  const snacks = useProvider(snackQueueProvider);
  const isShown = useStillShown();
  // A refetch over data already loaded leaves query.isPending false, so this separate flag is what
  // brings the spinner back after an action is logged.
  const [reloading, track] = useShownReload();
  const [choosing, setChoosing] = useState(false);

  // The sheet closes before anything is sent, whatever the answer. A null label means nothing was
  // chosen, and ends here without a request.
  const chosen = async (label: string | null) => {
    setChoosing(false);
    if (label === null) return;
    try {
      // mutateAsync rejects on failure, so the catch reports the error and returns before the
      // success snack and the reload.
      await logCare(label);
    } catch (error) {
      if (isShown()) snacks.show({ text: `Could not log: ${errorText(error)}` });
      return;
    }
    // Skipping the reload after the buyer has left loses nothing: the mutation has already marked
    // the log stale, and the query refetches at each mount.
    if (!isShown()) return;
    snacks.show({ text: `Logged: ${label}` });
    // By default refetch() resolves even when the read fails, so a failed reload surfaces through
    // query.isError below and not as a rejection here.
    track(query.refetch());
  };

  let state: ReactElement | null = null;
  // Loading is tested before the error, so a reload that follows a failed read shows the spinner
  // and not the old failure. The last case needs no length check, because the list draws this
  // element only when it has no entries.
  if (query.isPending || reloading) {
    state = (
      <View style={styles.loading}>
        <ActivityIndicator color={palette.brandGreen} accessibilityLabel="Loading care updates" />
      </View>
    );
  } else if (query.isError) {
    state = <Text style={styles.hint}>{LOG_FAILED}</Text>;
  } else {
    state = <Text style={styles.hint}>{LOG_EMPTY}</Text>;
  }
  // The query can keep older data during a reload or after a failed one. Passing an empty array in
  // those cases makes the list draw the spinner or the failure text instead of the old cards.
  const entries = query.isPending || reloading || query.isError ? [] : query.data;

  return (
    <>
      <FlashList
        data={entries as AnimalLogEntry[]}
        renderItem={renderEntry}
        keyExtractor={entryKey}
        ListHeaderComponent={header}
        ListEmptyComponent={state}
        contentContainerStyle={styles.list}
      />
      <FAB
        icon={addTaskIcon}
        label="New care log"
        accessibilityLabel="New care log"
        onPress={() => setChoosing(true)}
        disabled={logging}
        color={palette.onPrimary}
        style={styles.fab}
      />
      <CareActionSheet visible={choosing} onDone={(label) => void chosen(label)} />
    </>
  );
}

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the add button, which floats
 * 16 above the bottom edge. The circle's radius of 22 is half its side of 44.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 96 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 16 },
  heading: {
    fontSize: 16,
    fontWeight: '700',
    color: palette.brandGreen,
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 8,
  },
  card: {
    marginHorizontal: 16,
    marginBottom: 8,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.brandGreen, 0.1),
  },
  words: { flex: 1 },
  cardTitle: { fontWeight: '600' },
  muted: { color: palette.muted, fontSize: 13 },
  hint: { color: palette.muted, textAlign: 'center', padding: 24 },
  loading: { padding: 24, alignItems: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: palette.brandGreen },
});
