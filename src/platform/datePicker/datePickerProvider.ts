/*
 * Registers the date picker kit under the name 'datePicker', built by the platform's device
 * module.
 */
import { provider } from '@/lib/AppContainer';

import type { DatePickerKit } from './DatePicker';
import { createDatePickerKit } from './datePickerDevice';

export const datePickerProvider = provider<DatePickerKit>('datePicker', () =>
  createDatePickerKit(),
);
