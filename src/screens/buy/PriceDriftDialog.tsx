import { Button, Dialog, Portal, Text } from 'react-native-paper';

/** Asks whether to check out at the prices and stock the server has now. */
export function PriceDriftDialog({
  visible,
  onDone,
}: {
  visible: boolean;
  onDone: (proceed: boolean) => void;
}) {
  return (
    <Portal>
      {/* Mounted only while asking: a closed dialog leaves no buttons behind for readers. */}
      {visible && (
        <Dialog visible onDismiss={() => onDone(false)}>
          <Dialog.Title>Prices or stock changed</Dialog.Title>
          <Dialog.Content>
            <Text>
              Some items in your cart changed price or availability since you added them. Proceed
              with the updated totals?
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button accessibilityLabel="Review" onPress={() => onDone(false)}>
              Review
            </Button>
            <Button mode="contained" accessibilityLabel="Proceed" onPress={() => onDone(true)}>
              Proceed
            </Button>
          </Dialog.Actions>
        </Dialog>
      )}
    </Portal>
  );
}
