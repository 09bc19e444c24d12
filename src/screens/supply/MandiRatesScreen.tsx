/*
 * Shows the market rates for one city or for the whole country, with a search field above the
 * list. Typed text stays local until it is submitted; the trimmed city then selects the query,
 * whose answer is split into the list's rows, a note as header and the time as footer. Loading,
 * failure and emptiness are left to the list frame, which gets the query's state through a small
 * adapter.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { errorText } from '@/lib/errors';
import type { MandiRate } from '@/models/MandiRate';
import { palette } from '@/theme/colors';
import { communityIcon } from '@/views/icons';
import { ListScreenFrame, type ListQuery } from '@/views/ListScreenFrame';
import { ScreenFrame } from '@/views/ScreenFrame';
import { useShownReload } from '@/views/useShownReload';

import { MandiRateCard } from './MandiRateCard';
import { mandiKeys, useMandiRatesQuery } from './mandiQueries';
import { asOfLine } from './mandiText';
import { fieldIcon } from '@/views/fieldIcon';

/**
 * Serves as both placeholder and accessibility label, and the tests find the field by this exact
 * text.
 */
const CITY_HINT = 'City (e.g. Karachi) — leave blank for nationwide';
const cityIcon = communityIcon('city');

function Gap() {
  return <View style={styles.gap} />;
}

function Note({ text }: { text: string }) {
  return (
    <View style={styles.note}>
      <Text style={styles.muted}>{text}</Text>
    </View>
  );
}

const renderRate = ({ item }: { item: MandiRate }) => <MandiRateCard rate={item} />;
/**
 * The index keeps keys unique when an animal type occurs twice: two goat rows become "0:goat" and
 * "1:goat".
 */
const rateKey = (rate: MandiRate, i: number) => `${i}:${rate.animalType}`;

/** The market rates per animal type, nationwide or for the city typed in. */
export function MandiRatesScreen() {
  // Kept apart from the city so that typing alone never changes the query and sends nothing.
  const [typed, setTyped] = useState('');
  const [city, setCity] = useState('');
  const query = useMandiRatesQuery(city);
  const queryClient = useQueryClient();
  // The same city submitted again loads anew, as another one does, with the spinner meanwhile.
  const [reloading, track] = useShownReload();
  // Setting the same city changes no state and would load nothing, hence the explicit refetch. For
  // a city not loaded before, the refetch finds no cached query, and the load starts when the
  // screen renders with the new city. "exact" keeps other cities' rates from being fetched as
  // well.
  const submit = useCallback(() => {
    const chosen = typed.trim();
    setCity(chosen);
    track(queryClient.refetchQueries({ queryKey: mandiKeys.rates(chosen), exact: true }));
  }, [typed, track, queryClient]);

  const result = query.data;
  // The list frame expects the data to be the rows themselves, while this query answers with an
  // object that also holds the note, time and source. Only the data is narrowed; the rest is
  // passed through.
  const rates: ListQuery<MandiRate> = {
    data: result?.rates,
    error: query.error,
    isPending: query.isPending,
    isError: query.isError,
    isFetching: query.isFetching,
    refetch: query.refetch,
  };
  // A missing and an empty note both give null, so no blank line with a margin is left above the
  // list.
  const header = result?.note ? (
    <Text style={[styles.small, styles.head]}>{result.note}</Text>
  ) : null;
  const footer = result?.asOf ? (
    <Text style={[styles.small, styles.foot]} testID="mandi-as-of">
      {asOfLine(result.asOf, result.source)}
    </Text>
  ) : null;

  return (
    <ScreenFrame title="Mandi rates" width="list">
      <View style={styles.field}>
        <TextInput
          mode="outlined"
          dense
          placeholder={CITY_HINT}
          accessibilityLabel={CITY_HINT}
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={submit}
          returnKeyType="search"
          left={fieldIcon(cityIcon)}
        />
      </View>
      <ListScreenFrame
        query={rates}
        reloading={reloading}
        renderItem={renderRate}
        keyOf={rateKey}
        renderError={(error) => <Note text={`Could not load rates.\n${errorText(error)}`} />}
        renderEmpty={() => <Note text="No rates available right now. Pull to refresh." />}
        ItemSeparator={Gap}
        header={header}
        footer={footer}
        loadingLabel="Loading rates"
        contentContainerStyle={styles.list}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  field: { paddingHorizontal: 12, paddingVertical: 8 },
  note: { paddingTop: 80, paddingHorizontal: 24, alignItems: 'center' },
  muted: { color: palette.muted, textAlign: 'center' },
  small: { fontSize: 12, color: palette.muted },
  head: { marginBottom: 10 },
  foot: { marginTop: 12 },
  list: { padding: 12 },
  gap: { height: 10 },
});
