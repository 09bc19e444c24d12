/** The view of a picker the system draws over the app, or of none at all: nothing in the screen. */
export function NoDatePickerView(): null {
  return null;
}
