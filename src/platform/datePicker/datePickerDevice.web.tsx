/*
 * Shows the open request as a browser date field inside the shared dialog. Text from the field is
 * kept as typed, parsed into a day on each render, and passed to the dialog as that day or as null
 * when it can't be confirmed.
 */
import { useState, type CSSProperties } from 'react';

import { palette } from '@/theme/colors';

import { isWithinBounds, type DatePickerKit, type DatePickRequest } from './DatePicker';
import { DatePickDialog, dialogDatePickerKit } from './DatePickDialog';
import type { DatePickSlot } from './DatePickSlot';
import { dayFromText, dayText } from './dayText';
import { useDatePickRequest } from './useDatePickRequest';

const inputStyle: CSSProperties = {
  fontSize: 16,
  padding: 10,
  borderRadius: 12,
  border: `1px solid ${palette.hairline}`,
  color: palette.onSecondary,
  backgroundColor: palette.surface,
  width: '100%',
  boxSizing: 'border-box',
};

/**
 * The browser's own date field in a small dialog. The field keeps to the bounds through its
 * min and max, and a day typed outside them cannot be confirmed.
 */
function DateFieldDialog({ slot }: { slot: DatePickSlot }) {
  const request = useDatePickRequest(slot);
  // Holds the raw text, not a Date, so a cleared field stays empty instead of jumping back to the
  // initial day. The request stored beside it makes text from an earlier pick be ignored once a
  // new one opens.
  const [typed, setTyped] = useState<{ request: DatePickRequest; text: string } | null>(null);
  if (request === null) return null;
  const text = typed?.request === request ? typed.text : dayText(request.initial);
  const day = dayFromText(text);
  // Bounds are checked again here because min and max don't stop a typed value from reaching
  // onChange.
  const acceptable = day !== null && isWithinBounds(day, request);
  return (
    <DatePickDialog slot={slot} label={request.label} day={acceptable ? day : null}>
      <input
        type="date"
        aria-label={request.label}
        min={dayText(request.first)}
        max={dayText(request.last)}
        value={text}
        required
        style={inputStyle}
        onChange={(e) => setTyped({ request, text: e.target.value })}
      />
    </DatePickDialog>
  );
}

export function createDatePickerKit(): DatePickerKit {
  return dialogDatePickerKit(DateFieldDialog);
}
