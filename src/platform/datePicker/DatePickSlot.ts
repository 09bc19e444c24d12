import type { DatePicker, DatePickRequest } from './DatePicker';
import { startOfDay } from './DatePicker';

interface OpenPick {
  readonly request: DatePickRequest;
  readonly resolve: (day: Date | null) => void;
}

/**
 * The one open pick of a picker that the app draws itself (a dialog): the view reads the
 * request, and the user's answer or the screen's closing settles it.
 */
export class DatePickSlot implements DatePicker {
  private open: OpenPick | null = null;
  private readonly listeners = new Set<() => void>();

  get request(): DatePickRequest | null {
    return this.open?.request ?? null;
  }

  pick(request: DatePickRequest): Promise<Date | null> {
    // The older pick's view gives way to the newer one without closing in between.
    this.open?.resolve(null);
    return new Promise((resolve) => {
      this.open = { request, resolve };
      this.publish();
    });
  }

  /** Settles the open pick with a day (its local midnight) or null; without one it does nothing. */
  answer(day: Date | null): void {
    this.settle(day === null ? null : startOfDay(day));
  }

  close(): void {
    this.settle(null);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private settle(day: Date | null): void {
    const open = this.open;
    if (!open) return;
    this.open = null;
    open.resolve(day);
    this.publish();
  }

  private publish(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
