import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { spacing } from '@/theme/spacing';
import { LabelledTextInput } from '@/views/LabelledTextInput';

/** What the seller typed; the screen decides whether the price is one it can send. */
export interface CounterOfferInput {
  price: string;
  note: string;
}

/** Asks for a counter price and an optional note; both fields start empty each time. */
export function CounterOfferDialog({
  visible,
  onDone,
}: {
  visible: boolean;
  onDone: (input: CounterOfferInput | null) => void;
}) {
  return (
    <Portal>
      {/* Mounted only while open, so every counter starts from empty fields. */}
      {visible && <CounterOfferBody onDone={onDone} />}
    </Portal>
  );
}

function CounterOfferBody({ onDone }: { onDone: (input: CounterOfferInput | null) => void }) {
  const [price, setPrice] = useState('');
  const [note, setNote] = useState('');
  return (
    <Dialog visible onDismiss={() => onDone(null)}>
      <Dialog.Title>Counter offer</Dialog.Title>
      <Dialog.Content style={styles.fields}>
        <LabelledTextInput
          mode="outlined"
          label="Counter price"
          value={price}
          onChangeText={setPrice}
          keyboardType="number-pad"
          left={<TextInput.Affix text="PKR " />}
          autoFocus
        />
        <LabelledTextInput
          mode="outlined"
          label="Note (optional)"
          value={note}
          onChangeText={setNote}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button accessibilityLabel="Cancel" onPress={() => onDone(null)}>
          Cancel
        </Button>
        <Button accessibilityLabel="Send" onPress={() => onDone({ price, note })}>
          Send
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  fields: { gap: spacing.md },
});
