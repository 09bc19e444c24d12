/*
 * Takes lines of head records typed into a dialog and sends them to the server for one herd. The
 * outer component mounts the form in a portal only while it is visible, so the typed text lives
 * exactly as long as one opening. The form checks just that something was typed, leaves reading
 * the lines to the server, and tells its caller through onDone whether to treat the herd as
 * changed.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { errorText } from '@/lib/errors';
import { snackQueueProvider } from '@/lib/SnackQueue';
import { useProvider } from '@/state/ContainerContext';
import { palette } from '@/theme/colors';
import { useStillShown } from '@/views/useStillShown';

import { useAddHeadsMutation } from './herdQueries';

export const HEADS_HELP = 'One per line: tagCode,weightKg';
const HEADS_HINT = 'G-001,32\nG-002,29.5';

/**
 * Adds per-head records as typed; the server reads the lines. `onDone(true)` once added; the
 * text stays in the field while the server refuses it, so nothing typed is lost.
 */
export function AddHeadsDialog({
  herdId,
  visible,
  onDone,
}: {
  herdId: string;
  visible: boolean;
  /**
   * Gets false from Cancel or a dismissal, and true after the server accepted the text, even when
   * it added 0 heads.
   */
  onDone: (added: boolean) => void;
}) {
  return <Portal>{visible && <AddHeadsForm herdId={herdId} onDone={onDone} />}</Portal>;
}

function AddHeadsForm({ herdId, onDone }: { herdId: string; onDone: (added: boolean) => void }) {
  const snacks = useProvider(snackQueueProvider);
  const isShown = useStillShown();
  const { mutateAsync: addHeads, isPending: busy } = useAddHeadsMutation(herdId);
  const [text, setText] = useState('');

  // Blanks and line breaks alone send nothing and leave the dialog open. Trimming serves only this
  // test: the text goes out untouched, so line numbers in the server's messages match what was
  // typed.
  const submit = async () => {
    if (text.trim() === '' || busy) return;
    let added: number;
    try {
      added = await addHeads(text);
    } catch (error) {
      // A refusal ends here without onDone, so the dialog stays open with its text.
      if (isShown()) snacks.show({ text: errorText(error) });
      return;
    }
    // The dialog may have been cancelled during the wait, as Cancel stays enabled; then neither a
    // snack nor onDone(true) follows.
    if (!isShown()) return;
    snacks.show({ text: `Added ${added} head` });
    onDone(true);
  };

  return (
    <Dialog visible onDismiss={() => onDone(false)}>
      <Dialog.Title>Add heads</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text style={styles.help}>{HEADS_HELP}</Text>
        <TextInput
          mode="outlined"
          multiline
          numberOfLines={6}
          placeholder={HEADS_HINT}
          accessibilityLabel="Head records"
          autoCapitalize="none"
          autoCorrect={false}
          value={text}
          onChangeText={setText}
          style={styles.field}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button accessibilityLabel="Cancel" onPress={() => onDone(false)}>
          Cancel
        </Button>
        <Button accessibilityLabel="Add" disabled={busy} onPress={() => void submit()}>
          Add
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  help: { fontSize: 12, color: palette.muted },
  field: { minHeight: 140 },
});
