/*
 * Lists the seller's herds, opens one on press and offers a button that makes a new one. The list
 * is read again in two cases, on return from an opened herd and after a herd was created, and both
 * go through the same tracked refetch. The list frame takes the query and the reloading flag and
 * calls back for rows, error and empty text.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { errorText } from '@/lib/errors';
import type { HerdSummary } from '@/models/HerdSummary';
import { openScreen } from '@/navigation/openScreen';
import type { RootStackParamList } from '@/navigation/routes';
import { palette } from '@/theme/colors';
import { materialIcon } from '@/views/icons';
import { ListScreenFrame } from '@/views/ListScreenFrame';
import { ScreenFrame } from '@/views/ScreenFrame';
import { useShownReload } from '@/views/useShownReload';

import { HerdCard } from './HerdCard';
import { useHerdsQuery } from './herdQueries';
import { NewHerdDialog } from './NewHerdDialog';

export const NO_HERDS = 'No herds yet.\nTap "New herd" to track a batch of livestock.';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const addIcon = materialIcon('add');
/**
 * The index in front keeps keys distinct even if an id occurred twice, as in "0:hrd_1" and
 * "1:hrd_1".
 */
const herdKey = (herd: HerdSummary, i: number) => `${i}:${herd.id}`;

function Gap() {
  return <View style={styles.gap} />;
}

/** The seller's herds, and making a new one. */
export function HerdsScreen() {
  const navigation = useNavigation<Navigation>();
  const query = useHerdsQuery();
  const [reloading, track] = useShownReload();
  const [creating, setCreating] = useState(false);
  const { refetch } = query;
  // Memoised because the focus effect below depends on it; a new function on each render would
  // make that effect run again each time.
  const reload = useCallback(() => track(refetch()), [track, refetch]);

  // Back from a herd the list is read again, whether or not anything changed there.
  const openedHerd = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // Focus also fires when the screen first appears, and the query already reads the list then.
      // The flag lets only a return from a herd through, and clearing it before the reload makes
      // each visit count once.
      if (!openedHerd.current) return;
      openedHerd.current = false;
      reload();
    }, [reload]),
  );
  const openHerd = useCallback(
    (herd: HerdSummary) => {
      // Set before navigating, so the mark is in place by the time focus comes back. It is a ref
      // because changing it needs no render.
      openedHerd.current = true;
      openScreen(navigation, 'HerdDetail', { herdId: herd.id }, 'Herd');
    },
    [navigation],
  );
  const renderHerd = useCallback(
    ({ item }: { item: HerdSummary }) => <HerdCard herd={item} onOpen={openHerd} />,
    [openHerd],
  );

  // Closes in both cases, but reads the list again only when a herd was made.
  const created = (done: boolean) => {
    setCreating(false);
    if (done) reload();
  };

  return (
    <ScreenFrame title="My Herds" width="list">
      <ListScreenFrame
        query={query}
        reloading={reloading}
        renderItem={renderHerd}
        keyOf={herdKey}
        ItemSeparator={Gap}
        loadingLabel="Loading herds"
        contentContainerStyle={styles.list}
        renderError={(error) => (
          <Text style={styles.note}>{`Could not load herds.\n${errorText(error)}`}</Text>
        )}
        renderEmpty={() => <Text style={styles.note}>{NO_HERDS}</Text>}
      />
      <FAB
        icon={addIcon}
        label="New herd"
        accessibilityLabel="New herd"
        onPress={() => setCreating(true)}
        color={palette.onPrimary}
        style={styles.fab}
      />
      <NewHerdDialog visible={creating} onDone={created} />
    </ScreenFrame>
  );
}

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the button floating 16 above
 * the edge.
 */
const styles = StyleSheet.create({
  list: { padding: 12, paddingBottom: 96 },
  gap: { height: 10 },
  note: { marginTop: 80, paddingHorizontal: 24, textAlign: 'center', color: palette.muted },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: palette.brandGreen },
});
