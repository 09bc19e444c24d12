import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { contractColors } from '@/theme/colors';

/** Asks before declining: the buyer is told and it cannot be taken back. */
export function DeclineContractDialog({
  visible,
  onDone,
}: {
  visible: boolean;
  onDone: (decline: boolean) => void;
}) {
  return (
    <Portal>
      {/* Mounted only while asking: a closed dialog leaves no buttons behind for readers. */}
      {visible && (
        <Dialog visible onDismiss={() => onDone(false)}>
          <Dialog.Title>Decline contract?</Dialog.Title>
          <Dialog.Content>
            <Text>The buyer will be notified. This cannot be undone.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button accessibilityLabel="Cancel" onPress={() => onDone(false)}>
              Cancel
            </Button>
            <Button
              accessibilityLabel="Decline"
              textColor={contractColors.red}
              onPress={() => onDone(true)}
            >
              Decline
            </Button>
          </Dialog.Actions>
        </Dialog>
      )}
    </Portal>
  );
}
