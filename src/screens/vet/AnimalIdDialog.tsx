import { useState } from 'react';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

const HINT = 'Animal id (uuid)';

/** Asks which animal a booking is for; the text is handed back as typed. */
export function AnimalIdDialog({
  visible,
  onDone,
}: {
  visible: boolean;
  onDone: (text: string | null) => void;
}) {
  return (
    <Portal>
      {/* Mounted only while open, so every booking starts with an empty field. */}
      {visible && <AnimalIdDialogBody onDone={onDone} />}
    </Portal>
  );
}

function AnimalIdDialogBody({ onDone }: { onDone: (text: string | null) => void }) {
  const [text, setText] = useState('');
  return (
    <Dialog visible onDismiss={() => onDone(null)}>
      <Dialog.Title>Which animal?</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          placeholder={HINT}
          accessibilityLabel={HINT}
          value={text}
          onChangeText={setText}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button accessibilityLabel="Cancel" onPress={() => onDone(null)}>
          Cancel
        </Button>
        <Button accessibilityLabel="Next" onPress={() => onDone(text)}>
          Next
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
