import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { type ReactElement, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { ListLoadState } from './useListLoad';

export interface ListScreenFrameProps<T> {
  state: ListLoadState<T>;
  /** Pull to refresh: a new load starts and the pull indicator closes at once. */
  onReload: () => void;
  renderItem: ListRenderItem<T>;
  keyOf: (item: T, index: number) => string;
  /** The failure body; it sits in a scroll view so that pulling down reloads. */
  renderError: (error: unknown, retry: () => void) => ReactNode;
  /** The body of a load that found nothing; also pullable. */
  renderEmpty: () => ReactNode;
  ItemSeparator?: () => ReactElement | null;
  loadingLabel?: string;
  /** Padding around the rows of the list. */
  contentContainerStyle?: ViewStyle;
}

/**
 * The body every list screen shares: a spinner while a load runs, the screen's own failure and
 * empty bodies, and a virtualised list, all pullable to reload.
 */
export function ListScreenFrame<T>({
  state,
  onReload,
  renderItem,
  keyOf,
  renderError,
  renderEmpty,
  ItemSeparator,
  loadingLabel = 'Loading',
  contentContainerStyle,
}: ListScreenFrameProps<T>) {
  const refresh = <RefreshControl refreshing={false} onRefresh={onReload} />;
  if (state.status === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel={loadingLabel} />
      </View>
    );
  }
  if (state.status === 'error') {
    return (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refresh}>
        {renderError(state.error, onReload)}
      </ScrollView>
    );
  }
  if (state.items.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refresh}>
        {renderEmpty()}
      </ScrollView>
    );
  }
  return (
    <FlashList
      data={state.items as T[]}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ItemSeparatorComponent={ItemSeparator}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refresh}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
});
