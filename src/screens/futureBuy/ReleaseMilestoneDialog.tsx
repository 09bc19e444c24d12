import { useRef } from 'react';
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
      {/* Mounted only while open, so each question is answered once. */}
      {amount !== null && <ReleaseQuestion amount={amount} onDone={onDone} />}
    </Portal>
  );
}

function ReleaseQuestion({
  amount,
  onDone,
}: {
  amount: number;
  onDone: (release: boolean) => void;
}) {
  // A second tap before the dialog has gone would release twice.
  const answered = useRef(false);
  const answer = (release: boolean) => {
    if (answered.current) return;
    answered.current = true;
    onDone(release);
  };
  return (
    <Dialog visible onDismiss={() => answer(false)}>
      <Dialog.Title>Release milestone?</Dialog.Title>
      <Dialog.Content>
        <Text>
          {`Release ${formatRs(amount)} to the seller for this milestone? This pays out escrow and cannot be undone.`}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button accessibilityLabel="Cancel" onPress={() => answer(false)}>
          Cancel
        </Button>
        <Button mode="contained" accessibilityLabel="Release" onPress={() => answer(true)}>
          Release
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
