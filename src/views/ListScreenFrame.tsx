import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import type { UseQueryResult } from '@tanstack/react-query';
import { type ReactElement, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useShownReload } from './useShownReload';

/** What the frame reads of a list's query; a screen may hand in a part of a larger reply. */
export type ListQuery<T> = Pick<
  UseQueryResult<readonly T[]>,
  'data' | 'error' | 'isPending' | 'isError' | 'isFetching'
> & { refetch: () => Promise<unknown> };

export interface ListScreenFrameProps<T> {
  /** The list's query; its hook lives in the area's queries file. */
  query: ListQuery<T>;
  renderItem: ListRenderItem<T>;
  keyOf: (item: T, index: number) => string;
  /** The failure body; it sits in a scroll view so that pulling down reloads. */
  renderError: (error: unknown, retry: () => void) => ReactNode;
  /** The body of a load that found nothing; pullable unless `emptyPullable` is false. */
  renderEmpty: () => ReactNode;
  emptyPullable?: boolean;
  /** The kind of a row, for lists whose rows differ in shape (FlashList recycles by kind). */
  getItemType?: (item: T, index: number) => string | number | undefined;
  ItemSeparator?: () => ReactElement | null;
  loadingLabel?: string;
  /** Padding around the rows of the list. */
  contentContainerStyle?: ViewStyle;
  /** A reload the screen started for the user (see useShownReload): the spinner shows meanwhile. */
  reloading?: boolean;
  /** Shown above and below the rows, scrolling with them; not with the failure or empty body. */
  header?: ReactElement | null;
  footer?: ReactElement | null;
}

/**
 * The body every list screen shares: a spinner while the first load or a reload the user asked
 * for runs, the screen's own failure and empty bodies, and a virtualised list, all pullable to
 * reload. A pull starts a new load and closes its indicator at once; a refetch the app makes by
 * itself keeps the rows shown until the new ones arrive.
 */
export function ListScreenFrame<T>({
  query,
  renderItem,
  keyOf,
  renderError,
  renderEmpty,
  emptyPullable = true,
  getItemType,
  ItemSeparator,
  loadingLabel = 'Loading',
  contentContainerStyle,
  reloading = false,
  header,
  footer,
}: ListScreenFrameProps<T>) {
  const [pulled, track] = useShownReload();
  const reload = () => track(query.refetch());
  const refresh = <RefreshControl refreshing={false} onRefresh={reload} />;
  const items = query.data;
  if (query.isPending || reloading || pulled) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel={loadingLabel} />
      </View>
    );
  }
  if (items === undefined) {
    return (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refresh}>
        {renderError(query.error, reload)}
      </ScrollView>
    );
  }
  if (items.length === 0) {
    return (
      <ScrollView
        contentContainerStyle={styles.grow}
        refreshControl={emptyPullable ? refresh : undefined}
      >
        {renderEmpty()}
      </ScrollView>
    );
  }
  return (
    <FlashList
      data={items as T[]}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={getItemType}
      ItemSeparatorComponent={ItemSeparator}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refresh}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
});
