/*
 * Answers a date request with Android's system dialog, holding one open pick at a time. The settle
 * function kept in `settleOpen` ties a promise to its own dialog: the first answer resolves it,
 * and later callbacks from that dialog do nothing. Starting a pick closes the one before it, which
 * then resolves to null.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import {
  isWithinBounds,
  startOfDay,
  type DatePickerKit,
  type DatePickRequest,
  type ScreenDatePicker,
} from './DatePicker';
import { NoDatePickerView } from './NoDatePickerView';

function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

/** The system's date dialog, which Android draws over the app; nothing is placed in the screen. */
class AndroidDatePicker implements ScreenDatePicker {
  readonly View = NoDatePickerView;
  private settleOpen: ((day: Date | null) => void) | null = null;

  pick(request: DatePickRequest): Promise<Date | null> {
    this.close();
    return new Promise((resolve) => {
      const settle = (day: Date | null) => {
        // A late callback from a replaced dialog finds a different function here, so it can't end
        // the newer pick.
        if (this.settleOpen !== settle) return;
        this.settleOpen = null;
        resolve(day);
      };
      this.settleOpen = settle;
      DateTimePickerAndroid.open({
        mode: 'date',
        value: request.initial,
        // The whole first and last days, whatever time of day the dialog compares by.
        minimumDate: startOfDay(request.first),
        maximumDate: endOfDay(request.last),
        title: request.label,
        // A day outside the bounds gives null, the same answer as a dismissal.
        onValueChange: (_event, date) =>
          settle(isWithinBounds(date, request) ? startOfDay(date) : null),
        onDismiss: () => settle(null),
        onError: () => settle(null),
      });
    });
  }

  close(): void {
    const settle = this.settleOpen;
    if (!settle) return;
    // If this also triggers onDismiss, both paths give null and the second is ignored.
    void DateTimePickerAndroid.dismiss('date');
    settle(null);
  }
}

export function createDatePickerKit(): DatePickerKit {
  return { create: () => new AndroidDatePicker() };
}
