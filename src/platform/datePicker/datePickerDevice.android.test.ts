/*
 * Runs the Android picker against a mocked system dialog. The tests call pick, take the options
 * last passed to open, and play the user by calling the callbacks in them; the promise from pick
 * then shows the result. Both mocks are shared by the whole file, so their calls are cleared
 * before each test.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePickRequest } from './DatePicker';
import { createDatePickerKit } from './datePickerDevice.android';

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));

const open = DateTimePickerAndroid.open as jest.Mock;
const dismiss = DateTimePickerAndroid.dismiss as jest.Mock;

const REQUEST: DatePickRequest = {
  first: new Date(2026, 11, 21, 9, 0),
  last: new Date(2027, 1, 19, 9, 0),
  initial: new Date(2026, 11, 22, 9, 0),
  label: 'Booking date',
};

type Opened = {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  mode: string;
  onValueChange: (event: unknown, date: Date) => void;
  onDismiss: () => void;
  onError: (e: Error) => void;
};
const lastOpened = () => open.mock.calls.at(-1)![0] as Opened;

// mockClear forgets the calls but keeps dismiss resolving to true; the count of one dismissal in
// the last test relies on this.
beforeEach(() => {
  open.mockClear();
  dismiss.mockClear();
});

describe('Android date picker', () => {
  it('opens the system date dialog on the first day to show, bounded by whole days', () => {
    // Nothing answers this pick, so its promise is deliberately not awaited.
    void createDatePickerKit().create().pick(REQUEST);
    const o = lastOpened();
    expect(o.mode).toBe('date');
    expect(o.value).toEqual(REQUEST.initial);
    expect(o.minimumDate).toEqual(new Date(2026, 11, 21));
    // The last day's 09:00 becomes its final millisecond, so any time on that day is still within
    // the limit.
    expect(o.maximumDate).toEqual(new Date(2027, 1, 19, 23, 59, 59, 999));
  });

  it.each<[string, (o: Opened) => void, Date | null]>([
    [
      'a chosen day',
      (o) => o.onValueChange({}, new Date(2026, 11, 25, 9, 0)),
      new Date(2026, 11, 25),
    ],
    ['a day outside the bounds', (o) => o.onValueChange({}, new Date(2027, 2, 1)), null],
    ['a dismissal', (o) => o.onDismiss(), null],
    ['a failure of the dialog', (o) => o.onError(new Error('no activity')), null],
  ])('answers %s', async (_, act, expected) => {
    const answer = createDatePickerKit().create().pick(REQUEST);
    // The callback has to run before the await, since nothing else would settle the promise.
    act(lastOpened());
    await expect(answer).resolves.toEqual(expected);
  });

  it('closing dismisses an open dialog and answers null; a late answer changes nothing', async () => {
    const picker = createDatePickerKit().create();
    const answer = picker.pick(REQUEST);
    const o = lastOpened();
    picker.close();
    // Closing has already settled the pick, so this date must not replace the null.
    o.onValueChange({}, new Date(2026, 11, 25));
    await expect(answer).resolves.toBeNull();
    expect(dismiss).toHaveBeenCalledWith('date');
    picker.close();
    // The second close finds no open pick, so the dialog is not dismissed again.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
