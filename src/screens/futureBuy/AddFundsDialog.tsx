import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

const ASK = "Enter the amount to add to this contract's escrow.";

/**
 * Asks how much to add to the contract's escrow. "Add" hands back the field's text, trimmed;
 * "Cancel" or closing the dialog any other way hands back null.
 */
export function AddFundsDialog({
  visible,
  onDone,
}: {
  visible: boolean;
  onDone: (text: string | null) => void;
}) {
  return (
    <Portal>
      {/* Mounted only while open, so every funding starts with an empty field. */}
      {visible && <AddFundsDialogBody onDone={onDone} />}
    </Portal>
  );
}

function AddFundsDialogBody({ onDone }: { onDone: (text: string | null) => void }) {
  const [text, setText] = useState('');
  // A second tap before the dialog has gone would hand the amount back twice: two fundings.
  const answered = useRef(false);
  const answer = (value: string | null) => {
    if (answered.current) return;
    answered.current = true;
    onDone(value);
  };
  const add = () => answer(text.trim());
  return (
    <Dialog visible onDismiss={() => answer(null)}>
      <Dialog.Title>Add funds</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text>{ASK}</Text>
        <TextInput
          mode="outlined"
          placeholder="0"
          accessibilityLabel="Amount to add"
          left={<TextInput.Affix text="Rs " />}
          keyboardType="decimal-pad"
          autoFocus
          value={text}
          onChangeText={setText}
          onSubmitEditing={add}
          returnKeyType="done"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button accessibilityLabel="Cancel" onPress={() => answer(null)}>
          Cancel
        </Button>
        <Button mode="contained" accessibilityLabel="Add" onPress={add}>
          Add
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
});
