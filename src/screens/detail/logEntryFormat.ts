import type { AnimalLogEntry } from '@/models/AnimalLogEntry';

import type { IconName } from './listingFacts';

// A map, not an object: a type such as "constructor" must not find an inherited member.
const LOG_TYPE_ICONS: ReadonlyMap<string, IconName> = new Map<string, IconName>([
  ['feed', 'grass'],
  ['weight', 'dumbbell'],
  ['vaccination', 'needle'],
  ['milk_yield', 'water'],
  ['health_event', 'shield-plus-outline'],
  ['treatment', 'bandage'],
  ['breeding', 'heart-outline'],
  ['mortality', 'alert-octagon-outline'],
  ['movement', 'swap-horizontal'],
]);

export function logTypeIcon(logType: string): IconName {
  return LOG_TYPE_ICONS.get(logType) ?? 'calendar-text-outline';
}

/** What the entry is called: its label, else its category, else its type. */
export function logCaption(entry: AnimalLogEntry): string {
  return entry.label ?? entry.category ?? entry.logType;
}

/** The measured value with one decimal, and its unit when it has one: "42.0 kg", "3.5". */
export function logValueText(entry: AnimalLogEntry): string | null {
  if (entry.numericValue === null) return null;
  const value = entry.numericValue.toFixed(1);
  return entry.unit === null || entry.unit === '' ? value : `${value} ${entry.unit}`;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2025-03-07 09:05": the device's local time, 24-hour clock. */
export function logDateText(time: Date): string {
  return (
    `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())} ` +
    `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`
  );
}
