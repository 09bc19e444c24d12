import type { DatePickerKit, DatePickRequest, ScreenDatePicker } from './DatePicker';
import { DatePickSlot } from './DatePickSlot';
import { NoDatePickerView } from './NoDatePickerView';

/** A picker for tests: it keeps every request, and the test answers the open one. */
export class FakeDatePicker implements DatePickerKit {
  readonly requests: DatePickRequest[] = [];
  private readonly slot = new DatePickSlot();

  get isOpen(): boolean {
    return this.slot.request !== null;
  }

  create(): ScreenDatePicker {
    return {
      pick: (request) => {
        this.requests.push(request);
        return this.slot.pick(request);
      },
      close: () => this.slot.close(),
      View: NoDatePickerView,
    };
  }

  /** Chooses a day, or cancels with null. */
  answer(day: Date | null): void {
    if (!this.isOpen) throw new Error('no date pick is open');
    this.slot.answer(day);
  }
}
