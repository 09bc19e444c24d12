import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Chip, Text, TextInput } from 'react-native-paper';

import type { AppNavigation } from '@/navigation/routes';
import { palette } from '@/theme/colors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import type { VetRow } from '@/models/VetRow';
import { useScreenDatePicker } from '@/views/useScreenDatePicker';
import { clockProvider } from '@/platform/providers';
import { vetServiceProvider } from '@/services/VetService';
import { useProvider } from '@/state/ContainerContext';
import { useListLoad } from '@/views/useListLoad';

import { AnimalIdDialog } from './AnimalIdDialog';
import { ServiceTypeDialog } from './ServiceTypeDialog';
import { useDialogQuestion } from './useDialogQuestion';
import { useStillShown } from './useStillShown';
import { runBooking } from './vetBooking';
import { VetCard } from './VetCard';

const CITY_HINT = 'City (e.g. Lahore)';
const NONE_FOUND = 'No vets found in this city. Try Show all.';

const cityIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialCommunityIcons name="city" size={size} color={color} />
);
const checkIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialCommunityIcons name="check" size={size} color={color} />
);

function Gap() {
  return <View style={styles.gap} />;
}

interface Filter {
  /** The city last submitted, trimmed; empty means every city. */
  city: string;
  showAll: boolean;
}

/** The vets who work through the app, by city or across all cities, and booking one of them. */
export function VetDirectoryScreen() {
  const snacks = useProvider(snackQueueProvider);
  const navigation = useNavigation<AppNavigation>();
  const vets = useProvider(vetServiceProvider);
  const clock = useProvider(clockProvider);
  const picker = useScreenDatePicker();
  const isShown = useStillShown();
  const question = useDialogQuestion<'animal' | 'service'>();
  const { ask } = question;

  const [typed, setTyped] = useState('');
  const [filter, setFilter] = useState<Filter>({ city: '', showAll: false });
  const load = useCallback(
    () => vets.list(filter.city === '' ? null : filter.city, filter.showAll),
    [vets, filter],
  );
  // Each filter change also asks for a reload, so submitting the same city again loads anew.
  const { state, reload } = useListLoad(load);

  const submitCity = () => {
    setFilter({ city: typed.trim(), showAll: false });
    reload();
  };
  const toggleShowAll = () => {
    setFilter((f) => ({ city: f.city, showAll: !f.showAll }));
    reload();
  };

  const book = useCallback(
    (row: VetRow) =>
      void runBooking(row.id, {
        askAnimalId: () => ask('animal'),
        askServiceType: () => ask('service'),
        pickDay: (request) => picker.pick(request),
        now: () => clock.now(),
        book: (vetProfileId, animalId, serviceType, at) =>
          vets.book(vetProfileId, animalId, serviceType, at),
        isShown,
        say: (text) => snacks.show({ text }),
      }),
    [ask, picker, clock, vets, isShown, snacks],
  );

  const renderVet = useCallback(
    ({ item }: { item: VetRow }) => <VetCard row={item} onBook={book} />,
    [book],
  );

  let body;
  if (state.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading vets" />
      </View>
    );
  } else if (state.status === 'error' || state.items.length === 0) {
    // A failed load reads like an empty one; a new load comes from the filter row.
    body = (
      <View style={styles.centre}>
        <Text style={styles.none}>{NONE_FOUND}</Text>
      </View>
    );
  } else {
    body = (
      <FlashList
        data={state.items as VetRow[]}
        renderItem={renderVet}
        keyExtractor={(row, i) => `${i}:${row.id}`}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      />
    );
  }

  const { View: PickerView } = picker;
  return (
    <View style={styles.root}>
      <Appbar.Header>
        {navigation.canGoBack() && (
          <Appbar.BackAction accessibilityLabel="Back" onPress={() => navigation.goBack()} />
        )}
        <Appbar.Content title="Veterinarians" />
      </Appbar.Header>
      <View style={styles.filters}>
        <TextInput
          mode="outlined"
          dense
          placeholder={CITY_HINT}
          accessibilityLabel={CITY_HINT}
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={submitCity}
          returnKeyType="done"
          left={<TextInput.Icon icon={cityIcon} />}
          style={styles.city}
        />
        <Chip
          mode="outlined"
          selected={filter.showAll}
          showSelectedCheck={false}
          icon={filter.showAll ? checkIcon : undefined}
          accessibilityLabel="Show all"
          onPress={toggleShowAll}
        >
          Show all
        </Chip>
      </View>
      {body}
      <AnimalIdDialog visible={question.asking === 'animal'} onDone={question.answer} />
      <ServiceTypeDialog visible={question.asking === 'service'} onDone={question.answer} />
      <PickerView />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.cream },
  filters: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  city: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  none: { textAlign: 'center', color: palette.muted },
  list: { padding: 12 },
  gap: { height: 10 },
});
