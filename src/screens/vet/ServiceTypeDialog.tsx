/*
 * Shows the bookable service types as a list in a dialog. It keeps no state: the parent controls
 * visibility and must set it to false after onDone.
 */
import { Dialog, List, Portal } from 'react-native-paper';

import { BOOKING_SERVICE_TYPES } from './vetBooking';

/** Asks which service a booking is for; choosing one closes it with the service's key. */
export function ServiceTypeDialog({
  visible,
  onDone,
}: {
  visible: boolean;
  /**
   * Gets the key of the pressed service, or null when the dialog is dismissed without a choice.
   */
  onDone: (key: string | null) => void;
}) {
  // The Dialog is mounted only while visible, so nothing of it stays in the tree between
  // questions.
  return (
    <Portal>
      {visible && (
        <Dialog visible onDismiss={() => onDone(null)}>
          <Dialog.Title>Service type</Dialog.Title>
          <Dialog.Content>
            {BOOKING_SERVICE_TYPES.map((s) => (
              <List.Item
                key={s.key}
                title={s.label}
                accessibilityRole="button"
                accessibilityLabel={s.label}
                onPress={() => onDone(s.key)}
              />
            ))}
          </Dialog.Content>
        </Dialog>
      )}
    </Portal>
  );
}
