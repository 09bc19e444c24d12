import { useSyncExternalStore } from 'react';

import type { DatePickRequest } from './DatePicker';
import type { DatePickSlot } from './DatePickSlot';

/** The slot's open request, re-rendering the picker's view when it opens or closes. */
export function useDatePickRequest(slot: DatePickSlot): DatePickRequest | null {
  return useSyncExternalStore(
    (listener) => slot.subscribe(listener),
    () => slot.request,
    () => slot.request,
  );
}
