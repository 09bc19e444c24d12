/*
 * Shows the open request as an inline calendar inside the shared dialog. The slot supplies the
 * request, the calendar's changes are kept in local state, and the dialog gets the chosen day, or
 * null when it lies outside the bounds.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { isWithinBounds, startOfDay, type DatePickerKit, type DatePickRequest } from './DatePicker';
import { DatePickDialog, dialogDatePickerKit } from './DatePickDialog';
import type { DatePickSlot } from './DatePickSlot';
import { useDatePickRequest } from './useDatePickRequest';

/** iOS draws its calendar inside the app, so it sits in a dialog with the answer buttons. */
function InlineDatePickerView({ slot }: { slot: DatePickSlot }) {
  const request = useDatePickRequest(slot);
  // The day is stored with the request it was chosen for, so a choice left from an earlier pick
  // fails the identity check below and the new pick starts on its own initial day.
  const [chosen, setChosen] = useState<{ request: DatePickRequest; day: Date } | null>(null);
  // Both hooks must stay above this return, as React needs the same hooks on each render.
  if (request === null) return null;
  const day = chosen?.request === request ? chosen.day : request.initial;
  return (
    <DatePickDialog
      slot={slot}
      label={request.label}
      day={isWithinBounds(day, request) ? day : null}
    >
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
    </DatePickDialog>
  );
}

export function createDatePickerKit(): DatePickerKit {
  return dialogDatePickerKit(InlineDatePickerView);
}

const styles = StyleSheet.create({ calendar: { alignSelf: 'center' } });
