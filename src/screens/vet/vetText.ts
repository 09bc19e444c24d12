import type { Prescription } from '@/models/Prescription';
import type { VetAppointment } from '@/models/VetAppointment';
import type { VetRow } from '@/models/VetRow';
import { statusColors } from '@/theme/colors';

// The words and colours of the vet cards, apart from the views so each rule can be checked.

const WIDE_DOT = '  ·  ';

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function localDay(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "Lahore · 25 km radius", with whichever of the two the vet has. */
export function vetPlaceLine(row: VetRow): string {
  const parts: string[] = [];
  if (present(row.city)) parts.push(row.city);
  if (row.serviceRadiusKm !== null) parts.push(`${row.serviceRadiusKm} km radius`);
  return parts.join(' · ');
}

/** A rating with one decimal: 4 reads "4.0". */
export function ratingText(rating: number): string {
  return rating.toFixed(1);
}

/** "Cow · Sahiwal", with whichever of the two is known. */
export function animalText(animalType: string | null, breed: string | null): string {
  return [animalType, breed].filter(present).join(' · ');
}

/** The animal, the city and who asked, spaced wide apart; empty when none is known. */
export function appointmentLine(a: VetAppointment): string {
  return [animalText(a.animalType, a.breed), a.city, a.requesterName]
    .filter(present)
    .join(WIDE_DOT);
}

/** The appointment in local time as "YYYY-MM-DD HH:mm", or "Time TBD". */
export function appointmentTimeText(at: Date | null): string {
  if (at === null) return 'Time TBD';
  return `${localDay(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** The quoted fee as "PKR 1500", or null when there is none to show. */
export function feeText(feePkr: number | null): string | null {
  return feePkr !== null && feePkr > 0 ? `PKR ${feePkr}` : null;
}

export const STATUS_COLOURS = {
  done: statusColors.success,
  stopped: statusColors.alert,
  open: statusColors.warning,
} as const;

/** Green for done, red for called off, amber for everything still open or unknown. */
export function statusColour(status: string): string {
  const word = status.toLowerCase();
  if (word === 'completed') return STATUS_COLOURS.done;
  if (word === 'cancelled' || word === 'declined') return STATUS_COLOURS.stopped;
  return STATUS_COLOURS.open;
}

/** The animal, the vet and the day, spaced wide apart; "Prescription" when none is known. */
export function prescriptionLine(p: Prescription): string {
  const parts = [animalText(p.animalType, p.breed)];
  if (p.vetName !== null) parts.push(`Dr. ${p.vetName}`);
  if (p.createdAt !== null) parts.push(localDay(p.createdAt));
  const line = parts.filter(present).join(WIDE_DOT);
  return line === '' ? 'Prescription' : line;
}
