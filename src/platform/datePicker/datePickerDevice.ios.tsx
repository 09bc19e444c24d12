import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { isWithinBounds, startOfDay, type DatePickerKit, type DatePickRequest } from './DatePicker';
import { DatePickSlot } from './DatePickSlot';
import { useDatePickRequest } from './useDatePickRequest';

/** iOS draws its calendar inside the app, so it sits in a dialog with the answer buttons. */
function InlineDatePickerView({ slot }: { slot: DatePickSlot }) {
  const request = useDatePickRequest(slot);
  const [chosen, setChosen] = useState<{ request: DatePickRequest; day: Date } | null>(null);
  if (request === null) return null;
  const day = chosen?.request === request ? chosen.day : request.initial;
  return (
    <Portal>
      <Dialog visible onDismiss={() => slot.answer(null)}>
        <Dialog.Title>{request.label}</Dialog.Title>
        <Dialog.Content>
          <DateTimePicker
            mode="date"
            display="inline"
            value={day}
            minimumDate={startOfDay(request.first)}
            maximumDate={startOfDay(request.last)}
            accessibilityLabel={request.label}
            style={styles.calendar}
            onValueChange={(_event, date) => setChosen({ request, day: date })}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button accessibilityLabel="Cancel" onPress={() => slot.answer(null)}>
            Cancel
          </Button>
          <Button
            accessibilityLabel="OK"
            disabled={!isWithinBounds(day, request)}
            onPress={() => slot.answer(day)}
          >
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export function createDatePickerKit(): DatePickerKit {
  return {
    create() {
      const slot = new DatePickSlot();
      return {
        pick: (request) => slot.pick(request),
        close: () => slot.close(),
        View: function IosDatePickerView() {
          return <InlineDatePickerView slot={slot} />;
        },
      };
    },
  };
}

const styles = StyleSheet.create({ calendar: { alignSelf: 'center' } });
