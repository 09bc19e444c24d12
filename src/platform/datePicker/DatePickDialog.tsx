import type { ComponentType, ReactNode } from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';

import type { DatePickerKit } from './DatePicker';
import { DatePickSlot } from './DatePickSlot';

/**
 * The dialog a picker that the app draws itself asks in: the request's label over the platform's
 * field, then Cancel and OK. OK answers `day`, and stays disabled while there is none to answer.
 */
export function DatePickDialog({
  slot,
  label,
  day,
  children,
}: {
  slot: DatePickSlot;
  label: string;
  day: Date | null;
  children: ReactNode;
}) {
  return (
    <Portal>
      <Dialog visible onDismiss={() => slot.answer(null)}>
        <Dialog.Title>{label}</Dialog.Title>
        <Dialog.Content>{children}</Dialog.Content>
        <Dialog.Actions>
          <Button accessibilityLabel="Cancel" onPress={() => slot.answer(null)}>
            Cancel
          </Button>
          <Button accessibilityLabel="OK" disabled={day === null} onPress={() => slot.answer(day)}>
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** A kit whose pickers each keep their pick in a slot of their own, which `SlotView` draws. */
export function dialogDatePickerKit(
  SlotView: ComponentType<{ slot: DatePickSlot }>,
): DatePickerKit {
  return {
    create() {
      const slot = new DatePickSlot();
      return {
        pick: (request) => slot.pick(request),
        close: () => slot.close(),
        View: function DatePickerView() {
          return <SlotView slot={slot} />;
        },
      };
    },
  };
}
