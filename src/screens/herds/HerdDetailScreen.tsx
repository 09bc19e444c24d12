/*
 * Shows one herd, read by the route's herd id, as a list of its heads under a header of figures
 * and two buttons. The query decides between a spinner, an error note and the list, while one
 * piece of state decides which dialog is open. Each dialog reports back through a callback that
 * closes it first: added heads lead to a refetch, a finished listing to a snack. The date picker
 * and the clock are held here and handed to the listing dialog as functions.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { errorText } from '@/lib/errors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import type { HerdAnimalRow } from '@/models/HerdAnimalRow';
import type { HerdDetail } from '@/models/HerdDetail';
import type { HerdListResult } from '@/models/HerdListResult';
import type { RootStackParamList } from '@/navigation/routes';
import { clockProvider } from '@/platform/providers';
import { useProvider } from '@/state/ContainerContext';
import { palette } from '@/theme/colors';
import { shapes } from '@/theme/spacing';
import { materialIcon } from '@/views/icons';
import { ScreenFrame } from '@/views/ScreenFrame';
import { useScreenDatePicker } from '@/views/useScreenDatePicker';
import { useShownReload } from '@/views/useShownReload';

import { AddHeadsDialog } from './AddHeadsDialog';
import { useHerdQuery } from './herdQueries';
import { avgTrackedText, herdKindLine, listedText } from './herdText';
import { PerKgListingDialog } from './PerKgListingDialog';

export const NO_HEADS = 'No per-head records yet. Use "Add heads".';

/**
 * Icons, key and row renderer are made once at module level, so they keep the same identity across
 * renders of the screen.
 */
const plusIcon = materialIcon('add');
const tagIcon = materialIcon('sell');
/**
 * The key is the row's position, which stays unique even when several heads carry no tag. It does
 * not follow a head that moves, so rows should hold no state of their own.
 */
const headKey = (_h: HerdAnimalRow, i: number) => String(i);
const renderHead = ({ item }: { item: HerdAnimalRow }) => <HeadRow head={item} />;

/**
 * One value for both dialogs means they can't be open together; null means neither is.
 */
type Open = 'heads' | 'listing' | null;

/** One herd: its counts and weights, its per-head records, adding heads and listing it per kg. */
export function HerdDetailScreen() {
  const { herdId } = useRoute<RouteProp<RootStackParamList, 'HerdDetail'>>().params;
  const query = useHerdQuery(herdId);
  const snacks = useProvider(snackQueueProvider);
  const clock = useProvider(clockProvider);
  const picker = useScreenDatePicker();
  // Covers refetches started here, so the spinner also returns when older herd data is already
  // loaded.
  const [reloading, track] = useShownReload();
  const [open, setOpen] = useState<Open>(null);

  // Cancelling passes false and leaves the list as it is; only added heads make the counts and
  // rows stale enough to read again.
  const headsClosed = (added: boolean) => {
    setOpen(null);
    if (added) track(query.refetch());
  };
  // A null result is a cancelled dialog and shows nothing. The herd is not read again after a
  // listing.
  const listingClosed = (result: HerdListResult | null) => {
    setOpen(null);
    if (result) snacks.show({ text: listedText(result.plannedTotalPkr, result.published) });
  };

  let body;
  // Checked before the error, so a reload after a failure shows the spinner and not the old
  // message.
  if (query.isPending || reloading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading herd" />
      </View>
    );
  } else if (query.isError || query.data === undefined) {
    // An error wins over data still held from an earlier read. The undefined check also lets the
    // type checker treat the data as present in the last branch; with no error object the text
    // ends after its first line.
    body = (
      <ScrollView contentContainerStyle={styles.centre}>
        <Text style={styles.note}>
          {`Could not load herd.\n${query.error ? errorText(query.error) : ''}`}
        </Text>
      </ScrollView>
    );
  } else {
    // The figures and buttons are the list's header, so they scroll with the rows and stay visible
    // when the herd has no heads, with the empty note below them.
    body = (
      <FlashList
        data={query.data.animals as HerdAnimalRow[]}
        renderItem={renderHead}
        keyExtractor={headKey}
        ListHeaderComponent={
          <HerdHead
            herd={query.data}
            onAddHeads={() => setOpen('heads')}
            onList={() => setOpen('listing')}
          />
        }
        ListEmptyComponent={<Text style={styles.none}>{NO_HEADS}</Text>}
        contentContainerStyle={styles.list}
      />
    );
  }

  // Renamed because the picker's component would otherwise clash with React Native's View. It is
  // rendered last, beside the dialogs, and the picker used for pickDay is the same object.
  const { View: PickerView } = picker;
  return (
    <ScreenFrame title="Herd" width="list">
      {body}
      <AddHeadsDialog herdId={herdId} visible={open === 'heads'} onDone={headsClosed} />
      <PerKgListingDialog
        herdId={herdId}
        visible={open === 'listing'}
        onDone={listingClosed}
        pickDay={(request) => picker.pick(request)}
        now={() => clock.now()}
      />
      <PickerView />
    </ScreenFrame>
  );
}

function HerdHead({
  herd,
  onAddHeads,
  onList,
}: {
  herd: HerdDetail;
  onAddHeads: () => void;
  onList: () => void;
}) {
  // A null average weight shows a dash, while 32.5 shows "32.5 kg" and 0 would show "0 kg", since
  // only null is tested.
  return (
    <View style={styles.head}>
      <Text style={styles.name} accessibilityRole="header">
        {herd.name}
      </Text>
      <Text style={styles.muted}>{herdKindLine(herd)}</Text>
      <View style={styles.stats}>
        <Stat value={String(herd.headCount)} label="Head count" />
        <Stat
          value={herd.avgWeightKg === null ? '—' : `${herd.avgWeightKg} kg`}
          label="Avg weight"
        />
        <Stat value={String(herd.trackedHeads)} label="Tracked heads" />
        <Stat value={avgTrackedText(herd)} label="Avg tracked" />
      </View>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon={plusIcon}
          accessibilityLabel="Add heads"
          onPress={onAddHeads}
          style={styles.button}
        >
          Add heads
        </Button>
        <Button
          mode="contained"
          icon={tagIcon}
          buttonColor={palette.gold}
          textColor={palette.onSecondary}
          accessibilityLabel="List per-kg"
          onPress={onList}
          style={styles.button}
        >
          List per-kg
        </Button>
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Heads
      </Text>
    </View>
  );
}

function Stat({ value, label }: { value: string; label: string }) {
  // Grouping the two texts under one label makes a screen reader say "Head count: 24" in one go
  // instead of reading two loose pieces.
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

function HeadRow({ head }: { head: HerdAnimalRow }) {
  // Only a missing tag becomes "(untagged)"; an empty string would be shown as it is. The tag
  // takes the free width, which pushes the weight to the right edge.
  return (
    <View style={styles.headRow} testID="herd-head">
      <MaterialIcons name="pets" size={18} color={palette.muted} />
      <Text style={styles.tag}>{head.tagCode ?? '(untagged)'}</Text>
      <Text>{head.weightKg === null ? '—' : `${head.weightKg} kg`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { textAlign: 'center', color: palette.muted },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  none: { color: palette.muted, paddingVertical: 8 },
  head: { paddingTop: 16, gap: 8 },
  name: { fontSize: 24, fontWeight: '700', color: palette.brandGreen },
  muted: { color: palette.muted },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  stat: {
    flexGrow: 1,
    flexBasis: 120,
    padding: 12,
    borderRadius: shapes.cardRadius,
    backgroundColor: palette.surface,
  },
  statValue: { fontSize: 20, fontWeight: '700' },
  statLabel: { fontSize: 12, color: palette.muted },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1 },
  heading: { fontSize: 16, fontWeight: '700', color: palette.brandGreen, marginTop: 12 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  tag: { flex: 1 },
});
