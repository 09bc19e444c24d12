/*
 * Puts a query's list under an app bar and turns the two bodies without rows, failure and empty,
 * into centred notes. The query and the row renderer pass straight through to the list frame; only
 * the texts are put together here.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '@/lib/errors';
import { ListScreenFrame, type ListQuery } from '@/views/ListScreenFrame';
import { ScreenFrame } from '@/views/ScreenFrame';

import { VetListNote } from './VetListNote';

/**
 * Declared outside the screen so its identity holds between renders; a component made during
 * render would be remounted each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/** A read-only vet list under its app bar: loaded on opening and again when pulled down. */
export function VetRecordsScreen<T>({
  title,
  query,
  renderItem,
  failureText,
  emptyText,
}: {
  title: string;
  query: ListQuery<T>;
  renderItem: ListRenderItem<T>;
  /** "Could not load …", shown above the error's text form. */
  failureText: string;
  emptyText: string;
}) {
  // Rows are keyed by position because T promises no id, so a row that moves in a reload takes
  // another key.
  const keyOf = useCallback((_item: T, index: number) => String(index), []);
  return (
    <ScreenFrame title={title} width="list">
      <ListScreenFrame
        query={query}
        renderItem={renderItem}
        keyOf={keyOf}
        renderError={(error) => <VetListNote text={`${failureText}\n${errorText(error)}`} />}
        renderEmpty={() => <VetListNote text={emptyText} />}
        ItemSeparator={Gap}
        loadingLabel={`Loading ${title.toLowerCase()}`}
        contentContainerStyle={styles.list}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12 },
  gap: { height: 10 },
});
