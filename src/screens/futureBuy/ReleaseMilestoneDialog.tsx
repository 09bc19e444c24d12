import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { formatRs } from '@/models/json';

/** Asks before a milestone's amount is paid out of escrow; only "Release" answers yes. */
export function ReleaseMilestoneDialog({
  amount,
  onDone,
}: {
  /** The milestone's amount while the question is open; null when it is not. */
  amount: number | null;
  onDone: (release: boolean) => void;
}) {
  return (
    <Portal>
      {amount !== null && (
        <Dialog visible onDismiss={() => onDone(false)}>
          <Dialog.Title>Release milestone?</Dialog.Title>
          <Dialog.Content>
            <Text>
              {`Release ${formatRs(amount)} to the seller for this milestone? This pays out escrow and cannot be undone.`}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button accessibilityLabel="Cancel" onPress={() => onDone(false)}>
              Cancel
            </Button>
            <Button mode="contained" accessibilityLabel="Release" onPress={() => onDone(true)}>
              Release
            </Button>
          </Dialog.Actions>
        </Dialog>
      )}
    </Portal>
  );
}
