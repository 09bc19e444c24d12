// A .tsx file like its web and iOS twins: Metro picks a platform file only among files of the same
// extension before it falls back to the next extension, so a plain .ts here would shadow them.
import type { DatePickerKit } from './DatePicker';
import { NoDatePickerView } from './NoDatePickerView';

/** Node has nobody to ask: every pick ends as cancelled. Tests use FakeDatePicker instead. */
export function createDatePickerKit(): DatePickerKit {
  return {
    create: () => ({ pick: async () => null, close() {}, View: NoDatePickerView }),
  };
}
