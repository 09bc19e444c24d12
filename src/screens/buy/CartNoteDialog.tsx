import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

export const NOTE_MAX_LENGTH = 400;
const HINT = 'e.g. deliver after Friday';

/**
 * Edits one item's note. "Save" hands back the text trimmed, even unchanged; "Cancel" or any
 * other way of closing hands back null, which changes nothing.
 */
export function CartNoteDialog({
  note,
  onDone,
}: {
  /** The note to start from; undefined keeps the dialog closed. */
  note: string | undefined;
  onDone: (text: string | null) => void;
}) {
  return <Portal>{note !== undefined && <CartNoteBody initial={note} onDone={onDone} />}</Portal>;
}

function CartNoteBody({
  initial,
  onDone,
}: {
  initial: string;
  onDone: (t: string | null) => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <Dialog visible onDismiss={() => onDone(null)}>
      <Dialog.Title>Item note</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          placeholder={HINT}
          accessibilityLabel={HINT}
          value={text}
          onChangeText={setText}
          multiline
          numberOfLines={3}
          maxLength={NOTE_MAX_LENGTH}
          autoFocus
        />
        <HelperText type="info" style={styles.counter}>
          {`${text.length}/${NOTE_MAX_LENGTH}`}
        </HelperText>
      </Dialog.Content>
      <Dialog.Actions>
        <Button accessibilityLabel="Cancel" onPress={() => onDone(null)}>
          Cancel
        </Button>
        <Button mode="contained" accessibilityLabel="Save" onPress={() => onDone(text.trim())}>
          Save
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  counter: { alignSelf: 'flex-end' },
});
