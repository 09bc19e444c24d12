import { errorText } from '@/lib/errors';
import type { DatePickRequest } from '@/platform/datePicker/DatePicker';
import { startOfDay } from '@/platform/datePicker/DatePicker';

/** The services a vet can be booked for, in the order the booking offers them. */
export const BOOKING_SERVICE_TYPES: readonly { key: string; label: string }[] = [
  { key: 'field_visit', label: 'Field visit' },
  { key: 'tele_consult', label: 'Tele-consultation' },
  { key: 'health_certificate', label: 'Health certificate' },
  { key: 'vaccination', label: 'Vaccination' },
  { key: 'emergency_visit', label: 'Emergency' },
  { key: 'follow_up', label: 'Follow-up' },
];

/** Every booking is for this hour of the chosen day, local time. */
export const APPOINTMENT_HOUR = 10;

const OPENS_AHEAD_MS = 86_400_000;
const LAST_DAY_AHEAD_MS = 5_184_000_000;

/** The chosen day at 10:00 local time. */
export function appointmentOn(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), APPOINTMENT_HOUR, 0, 0, 0);
}

/**
 * The days a booking may be made for, seen at `now`. Today is offered only while its 10:00 is
 * still ahead: later in the day it would book a time already past.
 */
export function bookingDays(now: Date): DatePickRequest {
  const today = startOfDay(now);
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  return {
    first: now.getTime() < appointmentOn(today).getTime() ? today : tomorrow,
    last: startOfDay(new Date(now.getTime() + LAST_DAY_AHEAD_MS)),
    initial: startOfDay(new Date(now.getTime() + OPENS_AHEAD_MS)),
    label: 'Booking date',
  };
}

/** "Booked — id " and the booking id's first eight characters. */
export function bookedText(bookingId: string): string {
  return `Booked — id ${bookingId.slice(0, 8)}`;
}

/** What one booking needs from the screen that runs it. */
export interface BookingSteps {
  /** The "Which animal?" dialog: its text, or null when cancelled or dismissed. */
  askAnimalId(): Promise<string | null>;
  /** The "Service type" dialog: the chosen key, or null when dismissed. */
  askServiceType(): Promise<string | null>;
  pickDay(request: DatePickRequest): Promise<Date | null>;
  now(): Date;
  book(vetProfileId: string, animalId: string, serviceType: string, at: Date): Promise<string>;
  /** Whether the screen is still open; a closed screen ends the booking without a word. */
  isShown(): boolean;
  say(text: string): void;
}

/** Books one vet: the animal, the service, the day, then the request and its outcome. */
export async function runBooking(vetProfileId: string, steps: BookingSteps): Promise<void> {
  const typed = await steps.askAnimalId();
  const animalId = typed?.trim() ?? '';
  if (animalId === '' || !steps.isShown()) return;

  const serviceType = await steps.askServiceType();
  if (serviceType === null || !steps.isShown()) return;

  const day = await steps.pickDay(bookingDays(steps.now()));
  if (day === null || !steps.isShown()) return;

  let bookingId: string;
  try {
    bookingId = await steps.book(vetProfileId, animalId, serviceType, appointmentOn(day));
  } catch (error) {
    if (steps.isShown()) steps.say(`Booking failed: ${errorText(error)}`);
    return;
  }
  if (steps.isShown()) steps.say(bookedText(bookingId));
}
