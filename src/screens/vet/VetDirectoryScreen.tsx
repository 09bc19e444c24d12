/*
 * Lists the vets for the current filter and books the one whose button is pressed. Typed text and
 * applied filter are separate state, and only the filter reaches the query. Booking is run by
 * runBooking, which gets callbacks for asking in the dialogs, picking a day, sending the request
 * and showing a message. The dialogs and the picker are rendered next to the list and are driven
 * by the hooks at the top of the component.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Text, TextInput } from 'react-native-paper';

import { palette } from '@/theme/colors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import type { VetRow } from '@/models/VetRow';
import { useScreenDatePicker } from '@/views/useScreenDatePicker';
import { clockProvider } from '@/platform/providers';
import { useProvider } from '@/state/ContainerContext';
import { ListScreenFrame } from '@/views/ListScreenFrame';
import { ScreenFrame } from '@/views/ScreenFrame';
import { useShownReload } from '@/views/useShownReload';

import { AnimalIdDialog } from './AnimalIdDialog';
import { ServiceTypeDialog } from './ServiceTypeDialog';
import { useDialogQuestion } from './useDialogQuestion';
import { useStillShown } from '@/views/useStillShown';
import { runBooking } from './vetBooking';
import { VetCard } from './VetCard';
import { useBookingMutation, useVetsQuery, vetKeys, type VetFilter } from './vetQueries';
import { fieldIcon } from '@/views/fieldIcon';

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

/**
 * The index keeps keys distinct even if the same vet id occurs twice in the list.
 */
const vetKey = (row: VetRow, i: number) => `${i}:${row.id}`;

/** The vets who work through the app, by city or across all cities, and booking one of them. */
export function VetDirectoryScreen() {
  const snacks = useProvider(snackQueueProvider);
  const clock = useProvider(clockProvider);
  const picker = useScreenDatePicker();
  const isShown = useStillShown();
  // One question can be open at a time: asking names it, which shows the matching dialog, and
  // answer hands the dialog's result back to the waiting ask.
  const question = useDialogQuestion<'animal' | 'service'>();
  const { ask } = question;

  const [typed, setTyped] = useState('');
  // Starts with no city and show-all off, so the first request carries only the limit.
  const [filter, setFilter] = useState<VetFilter>({ city: '', showAll: false });
  const query = useVetsQuery(filter);
  // mutateAsync returns a promise that rejects on failure, so runBooking can wait for the outcome
  // and word it; mutate would return nothing to wait for.
  const { mutateAsync: bookVet } = useBookingMutation();
  const queryClient = useQueryClient();
  // A filter submitted again loads anew, as a changed one does, with the spinner meanwhile.
  const [reloading, track] = useShownReload();
  // Setting an equal filter would not by itself start a load, hence the refetch. It matches only
  // queries already in the cache, so a filter used for the first time is loaded by useVetsQuery
  // once the state changes. With exact, the results of other filters are left alone.
  const apply = (chosen: VetFilter) => {
    setFilter(chosen);
    track(queryClient.refetchQueries({ queryKey: vetKeys.directory(chosen), exact: true }));
  };
  const submitCity = () => apply({ city: typed.trim(), showAll: false });
  // Keeps the city last submitted, not the text now in the field: with Lahore applied and
  // "Karachi" typed, the chip still toggles Lahore.
  const toggleShowAll = () => apply({ city: filter.city, showAll: !filter.showAll });

  // Memoised along with renderVet, so typing in the city field does not hand each VetCard a new
  // onBook and defeat its memo.
  const book = useCallback(
    (row: VetRow) =>
      void runBooking(row.id, {
        askAnimalId: () => ask('animal'),
        askServiceType: () => ask('service'),
        pickDay: (request) => picker.pick(request),
        // Passed as a function so that runBooking reads the time when it needs it, not the time of
        // the last render.
        now: () => clock.now(),
        book: (vetProfileId, animalId, serviceType, at) =>
          bookVet({ vetProfileId, animalId, serviceType, at }),
        isShown,
        say: (text) => snacks.show({ text }),
      }),
    [ask, picker, clock, bookVet, isShown, snacks],
  );

  const renderVet = useCallback(
    ({ item }: { item: VetRow }) => <VetCard row={item} onBook={book} />,
    [book],
  );

  // A failed load reads like an empty one; a new load comes from the filter row or a pull.
  const none = () => (
    <View style={styles.centre}>
      <Text style={styles.none}>{NONE_FOUND}</Text>
    </View>
  );

  // Renamed with a capital because JSX takes a lower-case tag for a built-in element, and because
  // View is already the imported component.
  const { View: PickerView } = picker;
  return (
    <ScreenFrame title="Veterinarians" width="list">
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
          left={fieldIcon(cityIcon)}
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
      <ListScreenFrame
        query={query}
        reloading={reloading}
        renderItem={renderVet}
        keyOf={vetKey}
        renderError={none}
        renderEmpty={none}
        ItemSeparator={Gap}
        loadingLabel="Loading vets"
        contentContainerStyle={styles.list}
      />
      <AnimalIdDialog visible={question.asking === 'animal'} onDone={question.answer} />
      <ServiceTypeDialog visible={question.asking === 'service'} onDone={question.answer} />
      <PickerView />
    </ScreenFrame>
  );
}

/**
 * The city field has flex 1 and takes the width the chip leaves. The gap is the height of the
 * separator between cards.
 */
const styles = StyleSheet.create({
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
