import type { ComponentType } from 'react';

/** What a pick asks for. Only the calendar day of each date counts. */
export interface DatePickRequest {
  /** The first day that may be chosen. */
  readonly first: Date;
  /** The last day that may be chosen. */
  readonly last: Date;
  /** The day the picker opens on. */
  readonly initial: Date;
  /** What the day is for, as a title and for screen readers ("Booking date"). */
  readonly label: string;
}

/** Asks the user for one day. */
export interface DatePicker {
  /**
   * The chosen day at local midnight, or null when the user cancelled or the picker was
   * closed. A new pick ends one still open as cancelled.
   */
  pick(request: DatePickRequest): Promise<Date | null>;
}

/** One screen's picker. */
export interface ScreenDatePicker extends DatePicker {
  /** What the picker draws while open, placed inside the screen; it draws nothing otherwise. */
  readonly View: ComponentType;
  /** Ends an open pick as cancelled: the screen is closing. */
  close(): void;
}

/** The platform's date picker: each screen that asks for days makes its own. */
export interface DatePickerKit {
  create(): ScreenDatePicker;
}

/** The day of a date at local midnight. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whether the day of `date` lies within the request's first and last days. */
export function isWithinBounds(date: Date, request: DatePickRequest): boolean {
  const day = startOfDay(date).getTime();
  return day >= startOfDay(request.first).getTime() && day <= startOfDay(request.last).getTime();
}
