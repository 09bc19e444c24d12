import { useEffect, useState } from 'react';

import { useProvider } from '@/state/ContainerContext';

import type { ScreenDatePicker } from '@/platform/datePicker/DatePicker';
import { datePickerProvider } from '@/platform/datePicker/datePickerProvider';

/** This screen's own picker; a pick still open when the screen closes ends as cancelled. */
export function useScreenDatePicker(): ScreenDatePicker {
  const kit = useProvider(datePickerProvider);
  const [picker] = useState(() => kit.create());
  useEffect(() => () => picker.close(), [picker]);
  return picker;
}
