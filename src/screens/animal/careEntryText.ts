import type { AnimalLogEntry } from '@/models/AnimalLogEntry';

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The entry's label, or its log type when the label is missing or empty. */
export function careEntryTitle(entry: AnimalLogEntry): string {
  return entry.label !== null && entry.label !== '' ? entry.label : entry.logType;
}

/**
 * The calendar day of the entry as the server wrote it: a time sent with a zone is read in UTC,
 * so the same entry shows the same day on every device.
 */
export function careEntryDay(entry: AnimalLogEntry): string {
  const t = entry.eventTime;
  const [y, m, d] = entry.eventTimeIsUtc
    ? [t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()]
    : [t.getFullYear(), t.getMonth() + 1, t.getDate()];
  return `${y}-${twoDigits(m)}-${twoDigits(d)}`;
}

/** Who logged it, where it came from, its day and its notes, joined by " · ". */
export function careEntrySubtitle(entry: AnimalLogEntry): string {
  const parts: string[] = [];
  if (entry.recordedByName !== null && entry.recordedByName !== '') {
    parts.push(`by ${entry.recordedByName}`);
  }
  parts.push(entry.source, careEntryDay(entry));
  if (entry.notes !== null && entry.notes !== '') parts.push(entry.notes);
  return parts.join(' · ');
}
