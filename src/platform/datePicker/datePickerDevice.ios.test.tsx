/*
 * Drives the iOS picker through its rendered dialog: a helper mounts the view and starts a pick,
 * then the tests turn the calendar or press a button and look at what the pick resolved to. The
 * view is mounted before the pick starts, so the dialog appears as an update to a mounted view.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '@/views/viewTestKit';

import type { DatePickRequest } from './DatePicker';
import { createDatePickerKit } from './datePickerDevice.ios';

/**
 * Months count from zero, so the bounds are 21 December 2026 and 19 February 2027.
 */
const REQUEST: DatePickRequest = {
  first: new Date(2026, 11, 21),
  last: new Date(2027, 1, 19),
  initial: new Date(2026, 11, 22),
  label: 'Booking date',
};

async function openPicker() {
  const picker = createDatePickerKit().create();
  await renderInApp(<picker.View />);
  let result: Date | null | undefined;
  await act(async () => {
    // Not awaited, because the pick stays pending until a button is pressed.
    void picker.pick(REQUEST).then((d) => (result = d));
  });
  return { picker, result: () => result };
}

describe('iOS date picker', () => {
  it('shows the bounded calendar on the first day to show and confirms the day turned to', async () => {
    const { result } = await openPicker();
    const calendar = screen.UNSAFE_getByType(DateTimePicker);
    expect(calendar.props).toMatchObject({
      mode: 'date',
      value: REQUEST.initial,
      minimumDate: REQUEST.first,
      maximumDate: REQUEST.last,
    });
    // The calendar reports 14:00, yet the answer expected below is that day's midnight.
    await act(async () => calendar.props.onValueChange({}, new Date(2027, 0, 9, 14, 0)));
    await act(async () => fireEvent.press(screen.getByLabelText('OK')));
    expect(result()).toEqual(new Date(2027, 0, 9));
  });

  it('cancel answers null and closes the dialog', async () => {
    const { result } = await openPicker();
    await act(async () => fireEvent.press(screen.getByLabelText('Cancel')));
    expect(result()).toBeNull();
    expect(screen.queryByText('Booking date')).toBeNull();
  });
});
