import { useNavigation } from '@react-navigation/native';
import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { AppNavigation } from '@/navigation/routes';
import { palette } from '@/theme/colors';
import { errorText } from '@/lib/errors';
import { ListScreenFrame } from '@/views/ListScreenFrame';
import { useListLoad } from '@/views/useListLoad';

import { VetListNote } from './VetListNote';

function Gap() {
  return <View style={styles.gap} />;
}

/** A read-only vet list under its app bar: loaded on opening and again when pulled down. */
export function VetRecordsScreen<T>({
  title,
  list,
  renderItem,
  failureText,
  emptyText,
}: {
  title: string;
  /** Must be stable: a new function starts a new load. */
  list: () => Promise<readonly T[]>;
  renderItem: ListRenderItem<T>;
  /** "Could not load …", shown above the error's text form. */
  failureText: string;
  emptyText: string;
}) {
  const navigation = useNavigation<AppNavigation>();
  const { state, reload } = useListLoad(list);
  const keyOf = useCallback((_item: T, index: number) => String(index), []);
  return (
    <View style={styles.root}>
      <Appbar.Header>
        {navigation.canGoBack() && (
          <Appbar.BackAction accessibilityLabel="Back" onPress={() => navigation.goBack()} />
        )}
        <Appbar.Content title={title} />
      </Appbar.Header>
      <ListScreenFrame
        state={state}
        onReload={reload}
        renderItem={renderItem}
        keyOf={keyOf}
        renderError={(error) => <VetListNote text={`${failureText}\n${errorText(error)}`} />}
        renderEmpty={() => <VetListNote text={emptyText} />}
        ItemSeparator={Gap}
        loadingLabel={`Loading ${title.toLowerCase()}`}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.cream },
  list: { padding: 12 },
  gap: { height: 10 },
});
