/*
 * Loads the buyer's contracts through one query and shows them as cards, with separate views for a
 * failed load and an empty result. ListScreenFrame receives the query whole, plus the callbacks
 * that draw a row, an error and the empty state. The refresh action in the header calls refetch on
 * that same query, so both share one result. A tap goes from the card to `open`, which passes the
 * contract's id and title on to the detail route.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FutureBuyEntry } from '@/models/FutureBuyEntry';
import { openScreen } from '@/navigation/openScreen';
import type { RootStackParamList } from '@/navigation/routes';
import { EmptyStateView } from '@/views/EmptyStateView';
import { ErrorStateView } from '@/views/ErrorStateView';
import { ListScreenFrame } from '@/views/ListScreenFrame';
import { RefreshAction } from '@/views/RefreshAction';
import { ScreenFrame } from '@/views/ScreenFrame';

import { FutureBuyCard } from './FutureBuyCard';
import { futureBuyListError } from './futureBuyErrors';
import { useFutureBuyListQuery } from './futureBuyQueries';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const NONE_YET = 'No future buy plans yet';
const NONE_YET_DETAIL =
  'Reserve an animal now and pay in stages as it grows. Start one from any eligible listing.';

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The position comes first, so entries without an id, or sharing one, still get distinct keys: an
 * entry without an id in third place becomes "2:". An entry that moves gets a new key.
 */
const entryKey = (entry: FutureBuyEntry, index: number) => `${index}:${entry.id ?? ''}`;

/** The buyer's future-buy contracts; a card opens its contract. The screen only reads. */
export function FutureBuyScreen() {
  const navigation = useNavigation<Navigation>();
  const query = useFutureBuyListQuery();
  const { refetch } = query;
  // Depends on refetch alone, because the query object changes as a load progresses while refetch
  // stays the same.
  const reload = useCallback(() => void refetch(), [refetch]);

  const open = useCallback(
    (entry: FutureBuyEntry) => {
      // The detail route is addressed by contract id, so a card without one does nothing when
      // tapped.
      if (entry.id === null) return;
      openScreen(
        navigation,
        'FutureBuyDetail',
        { contractId: entry.id, title: entry.title },
        entry.title,
      );
    },
    [navigation],
  );
  // Changes only when `open` does, and that only with navigation, so a state change of the query
  // does not hand the list a new row renderer.
  const renderItem = useCallback<ListRenderItem<FutureBuyEntry>>(
    ({ item }) => <FutureBuyCard entry={item} onOpen={open} />,
    [open],
  );

  return (
    <ScreenFrame title="Future buy" width="list" actions={<RefreshAction onPress={reload} />}>
      <ListScreenFrame
        query={query}
        // Every load, a refresh included, shows the spinner in place of the list.
        reloading={query.isFetching}
        renderItem={renderItem}
        keyOf={entryKey}
        ItemSeparator={Gap}
        loadingLabel="Loading future buy plans"
        contentContainerStyle={styles.list}
        renderError={(error, retry) => {
          const message = futureBuyListError(error);
          return <ErrorStateView message={message} messageUr={message} onRetry={retry} />;
        }}
        renderEmpty={() => (
          <EmptyStateView
            icon="savings"
            message={NONE_YET}
            messageUr={NONE_YET}
            detail={NONE_YET_DETAIL}
          />
        )}
        emptyPullable={false}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12 },
  gap: { height: 10 },
});
