/*
 * Pins the shared text, date and money rules that the record readers and screens rely on. Plain
 * inputs are paired with exact outputs, and dates are compared so that the machine's time zone
 * does not matter.
 */
import { formatPkrGrouped, formatRs, parseIsoDateTime, textForm, toLocalIsoString } from './json';
import { roundHalfAwayFromZero } from '@/lib/roundHalfAwayFromZero';

describe('textForm', () => {
  it.each([
    ['abc', 'abc'],
    [12, '12'],
    [12.5, '12.5'],
    [null, 'null'],
    [true, 'true'],
    [[1, 'a'], '[1, a]'],
    [{ a: 1 }, '{a: 1}'],
  ])('%p reads as %p', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('parseIsoDateTime', () => {
  it('reads zoned and local times', () => {
    expect(parseIsoDateTime('2026-12-21T10:00:00Z')?.toISOString()).toBe(
      '2026-12-21T10:00:00.000Z',
    );
    // 15:00 less the offset of 300 minutes is 10:00 UTC.
    expect(parseIsoDateTime('2026-12-21T15:00:00+05:00')?.toISOString()).toBe(
      '2026-12-21T10:00:00.000Z',
    );
    const local = parseIsoDateTime('2026-12-21T10:04:05.120');
    expect(local && toLocalIsoString(local)).toBe('2026-12-21T10:04:05.120');
  });

  // February 30th fits the pattern but rolls over to March 2nd, and the changed month gives it
  // away.
  it.each(['2026-02-30', '21/12/2026', 'yesterday', '2026-13-01T00:00:00Z', ''])(
    'refuses %p',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});

describe('money', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.49, 2],
  ])('rounds %p to %p', (n, r) => {
    expect(roundHalfAwayFromZero(n)).toBe(r);
  });

  // Rounding comes before grouping, so 999.5 becomes 1000 and gains a comma.
  it.each([
    [12500, 'Rs 12,500'],
    [999.5, 'Rs 1,000'],
    [1234567, 'Rs 1,234,567'],
    [0, 'Rs 0'],
  ])('formats %p as %p', (n, text) => {
    expect(formatRs(n)).toBe(text);
  });
});

describe('formatPkrGrouped', () => {
  // Here 90000.9 loses its fraction, where `formatRs` would show 90,001.
  it.each([
    [1500, 'PKR 1,500'],
    [150000, 'PKR 150,000'],
    [90000.9, 'PKR 90,000'],
    [999, 'PKR 999'],
    [0, 'PKR 0'],
    [-1234567, 'PKR -1,234,567'],
  ])('formats %p as %p', (n, text) => {
    expect(formatPkrGrouped(n)).toBe(text);
  });
});
