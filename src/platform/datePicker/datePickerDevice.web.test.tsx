/*
 * Tests the browser date picker through its rendered field and buttons, then the two text helpers
 * it relies on. The helper mounts the view, starts a pick without awaiting it, and returns
 * functions that read the current input and result, since both change after the helper has
 * returned.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '@/views/viewTestKit';

import type { DatePickRequest, ScreenDatePicker } from './DatePicker';
import { createDatePickerKit } from './datePickerDevice.web';
import { dayFromText, dayText } from './dayText';

const REQUEST: DatePickRequest = {
  first: new Date(2026, 11, 21),
  last: new Date(2027, 1, 19),
  initial: new Date(2026, 11, 22),
  label: 'Booking date',
};

async function openPicker() {
  const picker: ScreenDatePicker = createDatePickerKit().create();
  await renderInApp(<picker.View />);
  // Three states matter: undefined while the pick is still pending, null once cancelled, and a
  // Date once confirmed.
  let result: Date | null | undefined;
  await act(async () => {
    void picker.pick(REQUEST).then((d) => (result = d));
  });
  // Looked up afresh on each call, so the props read are those of the latest render. The lookup is
  // by host element type, which the library's types don't accept as a plain string, hence the
  // cast.
  const input = () => screen.UNSAFE_root.findByType('input' as never);
  return { picker, input, result: () => result };
}

describe('web date picker', () => {
  it('shows a date field named for the pick, bounded and on the first day to show', async () => {
    const { input } = await openPicker();
    expect(screen.getByText('Booking date')).toBeOnTheScreen();
    expect(input().props).toMatchObject({
      type: 'date',
      'aria-label': 'Booking date',
      min: '2026-12-21',
      max: '2027-02-19',
      value: '2026-12-22',
    });
  });

  it('confirms the day typed into the field as its local midnight', async () => {
    const { input, result } = await openPicker();
    await act(async () => input().props.onChange({ target: { value: '2027-01-05' } }));
    await act(async () => fireEvent.press(screen.getByLabelText('OK')));
    expect(result()).toEqual(new Date(2027, 0, 5));
    expect(screen.queryByText('Booking date')).toBeNull();
  });

  // The first two values lie one day before the first bound and one day after the last; the empty
  // text is what a cleared date field reports.
  it.each<[string]>([['2026-12-20'], ['2027-02-20'], ['']])(
    'cannot confirm %j, outside the bounds or empty',
    async (value) => {
      const { input, result } = await openPicker();
      await act(async () => input().props.onChange({ target: { value } }));
      await act(async () => fireEvent.press(screen.getByLabelText('OK')));
      // Undefined rather than null: the press must leave the pick open, not cancel it.
      expect(result()).toBeUndefined();
      expect(screen.getByLabelText('OK')).toBeDisabled();
    },
  );

  it('cancelling, or the screen closing, answers null', async () => {
    const first = await openPicker();
    await act(async () => fireEvent.press(screen.getByLabelText('Cancel')));
    expect(first.result()).toBeNull();

    const second = await openPicker();
    // Closes through the picker itself, with no button pressed, and must still settle the pending
    // promise.
    await act(async () => second.picker.close());
    expect(second.result()).toBeNull();
    expect(screen.queryByText('Booking date')).toBeNull();
  });
});

describe('dayText', () => {
  it('writes and reads a local day', () => {
    expect(dayText(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05');
    expect(dayFromText('2027-01-05')).toEqual(new Date(2027, 0, 5));
  });

  // 30 February rolls over to 2 March and month 13 to January 2028, so both match the pattern but
  // fail the comparison of date parts. The other three fail the pattern itself.
  it.each<[string]>([['2027-02-30'], ['2027-13-01'], ['05/01/2027'], ['2027-01-05T10:00'], ['']])(
    'reads %j as no day',
    (text) => {
      expect(dayFromText(text)).toBeNull();
    },
  );
});
