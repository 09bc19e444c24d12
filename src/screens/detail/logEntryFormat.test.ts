/**
 * @jest-environment ./src/screens/detail/utcPlusFiveEnvironment.js
 */
import type { JsonObject } from '@/models/json';

import { logEntry } from './detailTestKit';
import { logCaption, logDateText, logTypeIcon, logValueText } from './logEntryFormat';

// This file runs on a device clock at UTC+5 (Pakistan time).
describe('logDateText', () => {
  // The first, second, fourth and fifth cases carry a zone and are shifted: 21:30 UTC on 31
  // December plus five hours is 02:30 on 1 January, so day, month and year all roll over. The
  // third has no zone and is read as local time, so its hour stays.
  it.each([
    ['a UTC time, in local time', '2025-01-05T03:07:00Z', '2025-01-05 08:07'],
    ['an offset time', '2025-01-05T08:07:00+05:00', '2025-01-05 08:07'],
    ['a local time, as it is', '2025-03-07T09:05', '2025-03-07 09:05'],
    ['a UTC evening, on the next local day and year', '2024-12-31T21:30:00Z', '2025-01-01 02:30'],
    ['an afternoon, in 24-hour time', '2025-11-20T18:45:30.500Z', '2025-11-20 23:45'],
  ])('writes %s', (_, eventTime, text) => {
    // The text passes through the model's own reader first, so a failure here can come from the
    // parsing as well as from the formatting.
    expect(logDateText(logEntry({ eventTime }).eventTime)).toBe(text);
  });
});

describe('logValueText', () => {
  // One decimal is written in each case with a number, so 2 gains ".0" and 12.34 is cut to "12.3".
  // An empty unit must not leave a trailing space, and a unit without a number gives null, not a
  // bare "kg".
  it.each<[string, JsonObject, string | null]>([
    ['a whole value without a unit', { numericValue: 2 }, '2.0'],
    ['a whole value with a unit', { numericValue: 2, unit: 'L' }, '2.0 L'],
    ['a weight', { numericValue: 42, unit: 'kg' }, '42.0 kg'],
    ['a half', { numericValue: 3.5 }, '3.5'],
    ['two decimals', { numericValue: 12.34, unit: 'kg' }, '12.3 kg'],
    ['an empty unit as none', { numericValue: 7, unit: '' }, '7.0'],
    ['no value, even with a unit', { unit: 'kg' }, null],
  ])('writes %s', (_, fields, text) => {
    expect(logValueText(logEntry(fields))).toBe(text);
  });
});

describe('logCaption', () => {
  // Each row drops one more field, walking down the order of preference: label, then category,
  // then type.
  it.each<[string, JsonObject, string]>([
    [
      'the label first',
      { logType: 'weight', category: 'growth', label: 'Monthly weigh-in' },
      'Monthly weigh-in',
    ],
    ['the category without a label', { logType: 'weight', category: 'growth' }, 'growth'],
    ['the type without either', { logType: 'weight' }, 'weight'],
  ])('takes %s', (_, fields, caption) => {
    expect(logCaption(logEntry(fields))).toBe(caption);
  });
});

describe('logTypeIcon', () => {
  // The last three cases reach the fallback icon: "care" has no entry, "Feed" differs in case from
  // the known "feed", and "constructor" would be found on a plain object but not in a map.
  it.each([
    ['feed', 'grass'],
    ['weight', 'dumbbell'],
    ['vaccination', 'needle'],
    ['milk_yield', 'water'],
    ['health_event', 'shield-plus-outline'],
    ['treatment', 'bandage'],
    ['breeding', 'heart-outline'],
    ['mortality', 'alert-octagon-outline'],
    ['movement', 'swap-horizontal'],
    ['care', 'calendar-text-outline'],
    ['Feed', 'calendar-text-outline'],
    ['constructor', 'calendar-text-outline'],
  ])('draws %p as %p', (logType, icon) => {
    expect(logTypeIcon(logType)).toBe(icon);
  });
});
