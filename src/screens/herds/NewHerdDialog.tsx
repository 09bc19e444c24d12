/*
 * Collects the details of a new herd in a dialog and posts them. The outer component mounts the
 * form only while visible, so each opening starts with blank fields. Submitting trims and parses
 * the texts, waits for the server, and then either reports success to the parent or shows the
 * error and keeps the form as typed.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { errorText } from '@/lib/errors';
import { parseRealNumber, parseWholeNumber } from '@/lib/formNumbers';
import { snackQueueProvider } from '@/lib/SnackQueue';
import { useProvider } from '@/state/ContainerContext';
import { LabelledTextInput } from '@/views/LabelledTextInput';
import { useStillShown } from '@/views/useStillShown';

import { FormDropDown } from '../seller/FormDropDown';
import { HERD_ANIMAL_TYPES } from './herdInput';
import { useCreateHerdMutation } from './herdQueries';

/**
 * Derived from the list of types, so adding one there widens both this type and the options below.
 */
type AnimalType = (typeof HERD_ANIMAL_TYPES)[number];

const TYPE_OPTIONS = HERD_ANIMAL_TYPES.map((t) => ({ value: t, label: t }));

/** Makes a herd; `onDone(true)` once the server has it, `onDone(false)` when cancelled. */
export function NewHerdDialog({
  visible,
  onDone,
}: {
  visible: boolean;
  onDone: (created: boolean) => void;
}) {
  return <Portal>{visible && <NewHerdForm onDone={onDone} />}</Portal>;
}

// Mounted only while open: the fields keep their text while it is, and nothing after.
function NewHerdForm({ onDone }: { onDone: (created: boolean) => void }) {
  const snacks = useProvider(snackQueueProvider);
  // Asked after the request settles, since the dialog can be dismissed while it is still running.
  const isShown = useStillShown();
  const { mutateAsync: create, isPending: busy } = useCreateHerdMutation();
  const [name, setName] = useState('');
  // Starts with the first type in the list, so a herd always has a type even if the menu is never
  // opened.
  const [animalType, setAnimalType] = useState<AnimalType>('goat');
  const [breed, setBreed] = useState('');
  const [headCount, setHeadCount] = useState('');
  const [avgWeight, setAvgWeight] = useState('');

  const submit = async () => {
    const trimmed = name.trim();
    // A blank name or a request still running ends the attempt without a message. The busy check
    // stands beside the disabled button and guards against sending the same herd twice.
    if (trimmed === '' || busy) return;
    try {
      // Optional fields that are blank or unreadable become null and don't stop the herd from
      // being made: a breed of three spaces trims to an empty string and then null, and a head
      // count of "12.5" is not whole and is left out.
      await create({
        name: trimmed,
        animalType,
        breed: breed.trim() || null,
        headCount: parseWholeNumber(headCount),
        avgWeightKg: parseRealNumber(avgWeight),
      });
    } catch (error) {
      // The form stays mounted after a failure, so the user can correct the fields and try again.
      if (isShown()) snacks.show({ text: errorText(error) });
      return;
    }
    // Outside the try, so an error thrown by the parent's callback is not reported as a failed
    // request. The check keeps a late answer from closing a dialog opened since.
    if (isShown()) onDone(true);
  };

  return (
    <Dialog visible onDismiss={() => onDone(false)}>
      <Dialog.Title>New herd</Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        <LabelledTextInput mode="outlined" label="Herd name" value={name} onChangeText={setName} />
        <FormDropDown
          label="Animal type"
          value={animalType}
          options={TYPE_OPTIONS}
          onChange={setAnimalType}
        />
        <LabelledTextInput
          mode="outlined"
          label="Breed (optional)"
          value={breed}
          onChangeText={setBreed}
        />
        <LabelledTextInput
          mode="outlined"
          label="Head count (optional)"
          keyboardType="number-pad"
          value={headCount}
          onChangeText={setHeadCount}
        />
        <LabelledTextInput
          mode="outlined"
          label="Avg weight kg (optional)"
          keyboardType="decimal-pad"
          value={avgWeight}
          onChangeText={setAvgWeight}
        />
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button accessibilityLabel="Cancel" onPress={() => onDone(false)}>
          Cancel
        </Button>
        <Button accessibilityLabel="Create" disabled={busy} onPress={() => void submit()}>
          Create
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  area: { gap: 10, paddingVertical: 12 },
});
