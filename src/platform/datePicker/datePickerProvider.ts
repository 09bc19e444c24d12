import { provider } from '@/state/AppContainer';

import type { DatePickerKit } from './DatePicker';
import { createDatePickerKit } from './datePickerDevice';

export const datePickerProvider = provider<DatePickerKit>('datePicker', () =>
  createDatePickerKit(),
);
