/*
 * Pins how a slot settles its picks and tells its listeners, and that bounds compare whole days,
 * not times.
 */
import { isWithinBounds, type DatePickRequest } from './DatePicker';
import { DatePickSlot } from './DatePickSlot';

const request = (label: string): DatePickRequest => ({
  first: new Date(2026, 11, 21, 15),
  last: new Date(2027, 1, 19, 3),
  initial: new Date(2026, 11, 22),
  label,
});

describe('DatePickSlot', () => {
  it('holds one pick: a newer one ends the older as cancelled', async () => {
    const slot = new DatePickSlot();
    const seen: (string | null)[] = [];
    slot.subscribe(() => seen.push(slot.request?.label ?? null));
    const older = slot.pick(request('a'));
    const newer = slot.pick(request('b'));
    await expect(older).resolves.toBeNull();
    slot.answer(new Date(2026, 11, 24, 18, 30));
    await expect(newer).resolves.toEqual(new Date(2026, 11, 24));
    // No null sits between 'a' and 'b', because the newer pick resolves the older one directly
    // without publishing. The answer clears the slot before it publishes, so the listener then
    // reads null.
    expect(seen).toEqual(['a', 'b', null]);
    expect(slot.request).toBeNull();
  });

  it('an answer or a close without an open pick does nothing', () => {
    const slot = new DatePickSlot();
    expect(() => {
      slot.answer(new Date());
      slot.close();
    }).not.toThrow();
  });
});

// The request starts at 15:00 and ends at 03:00, yet midnight on the first day and 23:59 on the
// last are accepted, since both sides are cut to their day.
it.each<[Date, boolean]>([
  [new Date(2026, 11, 21, 0, 0), true],
  [new Date(2026, 11, 20, 23, 59), false],
  [new Date(2027, 1, 19, 23, 59), true],
  [new Date(2027, 1, 20, 0, 0), false],
])('%s is within the bounds by its day: %s', (date, within) => {
  expect(isWithinBounds(date, request('x'))).toBe(within);
});
