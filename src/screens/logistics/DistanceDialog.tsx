/*
 * Asks for a trip distance in a small dialog and reports the answer through a single callback. The
 * text is checked only on submit; an unreadable one keeps the dialog open with an error.
 */
import { useState } from 'react';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { parseDistanceKm } from './transportText';

const HINT = 'Distance in km';
const WRONG = 'Enter a distance in km (e.g. 35)';

/** Asks how far the trip is; hands back the kilometres, or null when it is called off. */
export function DistanceDialog({
  visible,
  onDone,
}: {
  visible: boolean;
  /**
   * Called with null by "Cancel" and by dismissal. The dialog does not close itself, so the parent
   * must clear `visible` in response.
   */
  onDone: (km: number | null) => void;
}) {
  return (
    <Portal>
      {/* Mounted only while open, so every question starts with an empty field and no error. */}
      {visible && <DistanceDialogBody onDone={onDone} />}
    </Portal>
  );
}

function DistanceDialogBody({ onDone }: { onDone: (km: number | null) => void }) {
  const [text, setText] = useState('');
  const [wrong, setWrong] = useState(false);
  // Shared by the keyboard's done key and "Estimate", so both apply the same check. The test is
  // against null, not falsiness: whether 0 counts as a distance is up to `parseDistanceKm`.
  const submit = () => {
    const km = parseDistanceKm(text);
    if (km === null) setWrong(true);
    else onDone(km);
  };
  return (
    <Dialog visible onDismiss={() => onDone(null)}>
      <Dialog.Title>Trip distance</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          autoFocus
          placeholder={HINT}
          accessibilityLabel={HINT}
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          keyboardType="decimal-pad"
          returnKeyType="done"
          right={<TextInput.Affix text="km" />}
          error={wrong}
        />
        {wrong && (
          <HelperText type="error" visible>
            {WRONG}
          </HelperText>
        )}
      </Dialog.Content>
      <Dialog.Actions>
        <Button accessibilityLabel="Cancel" onPress={() => onDone(null)}>
          Cancel
        </Button>
        <Button mode="contained" accessibilityLabel="Estimate" onPress={submit}>
          Estimate
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
