import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, type ReactElement } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';

import { palette } from '@/theme/colors';
import type { JsonObject } from '@/models/json';

import { CardBoundary } from './CardBoundary';
import { materialIcon, type MaterialIconName } from './icons';
import type { ListQuery } from './ListScreenFrame';
import { ScreenFrame } from './ScreenFrame';
import { useShownReload } from './useShownReload';

const refreshIcon = materialIcon('refresh');

/** One record of the list: its card's facts, or the note that they could not be read. */
type Entry<S> = { key: string; summary: S } | { key: string; summary: null };

export interface InboxScreenProps<S> {
  title: string;
  /** The records as the server sent them, in its order. */
  query: ListQuery<JsonObject>;
  /**
   * Reads what a card shows of one record; a throw marks that record alone as unreadable.
   * Keep it stable (module level), as it runs once per record of each new reply.
   */
  summarise: (record: JsonObject) => S;
  renderCard: (summary: S) => ReactElement;
  /** The small card in place of a record that cannot be shown. */
  unreadableText: string;
  /** The failure body's message for a failed load. */
  failureText: (error: unknown) => string;
  empty: { icon: MaterialIconName; title: string; line: string };
  loadingLabel: string;
}

function Gap() {
  return <View style={styles.gap} />;
}

function Unreadable({ text }: { text: string }) {
  return (
    <View style={styles.unreadable} testID="inbox-unreadable">
      <MaterialIcons name="error-outline" size={18} color={palette.muted} />
      <Text style={styles.muted}>{text}</Text>
    </View>
  );
}

/**
 * A read-only inbox of server records, one card each, under an app bar with a refresh button:
 * a spinner while a load runs, the failure with "Retry", an empty body, or the cards. Only the
 * cards can be pulled down to reload. A record that cannot be read, or whose card throws while
 * drawing, shows a small note in its place and leaves the other cards be.
 */
export function InboxScreen<S>({
  title,
  query,
  summarise,
  renderCard,
  unreadableText,
  failureText,
  empty,
  loadingLabel,
}: InboxScreenProps<S>) {
  const [reloading, track] = useShownReload();
  const { refetch } = query;
  const reload = useCallback(() => track(refetch()), [track, refetch]);

  const entries = useMemo((): Entry<S>[] | undefined => {
    return query.data?.map((record, i) => {
      const key = String(i);
      try {
        return { key, summary: summarise(record) };
      } catch {
        return { key, summary: null };
      }
    });
  }, [query.data, summarise]);

  const renderEntry = useCallback(
    ({ item }: { item: Entry<S> }) => {
      const fallback = <Unreadable text={unreadableText} />;
      if (item.summary === null) return fallback;
      return (
        <CardBoundary resetOn={item.summary} fallback={fallback}>
          {renderCard(item.summary)}
        </CardBoundary>
      );
    },
    [renderCard, unreadableText],
  );

  let body: ReactElement;
  if (query.isPending || reloading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel={loadingLabel} />
      </View>
    );
  } else if (query.isError || entries === undefined) {
    body = (
      <View style={styles.centre}>
        <MaterialIcons name="error-outline" size={40} color={palette.error} />
        <Text style={styles.message}>{failureText(query.error)}</Text>
        <Button mode="outlined" icon={refreshIcon} accessibilityLabel="Retry" onPress={reload}>
          Retry
        </Button>
      </View>
    );
  } else if (entries.length === 0) {
    body = (
      <View style={styles.centre}>
        <MaterialIcons name={empty.icon} size={64} color={palette.muted} />
        <Text style={styles.emptyTitle}>{empty.title}</Text>
        <Text style={[styles.muted, styles.centred]}>{empty.line}</Text>
      </View>
    );
  } else {
    body = (
      <FlashList
        data={entries}
        renderItem={renderEntry}
        keyExtractor={entryKey}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      />
    );
  }

  return (
    <ScreenFrame
      title={title}
      width="list"
      actions={<Appbar.Action icon={refreshIcon} accessibilityLabel="Refresh" onPress={reload} />}
    >
      {body}
    </ScreenFrame>
  );
}

function entryKey(entry: { key: string }): string {
  return entry.key;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  message: { textAlign: 'center' },
  emptyTitle: { fontWeight: 'bold', fontSize: 16 },
  muted: { color: palette.muted },
  centred: { textAlign: 'center' },
  list: { padding: 16 },
  gap: { height: 10 },
  unreadable: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.surface,
  },
});
