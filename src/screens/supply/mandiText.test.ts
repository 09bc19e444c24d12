/**
 * @jest-environment ./src/screens/detail/utcPlusFiveEnvironment.js
 */
import { asOfLine, listingCountText, mandiAmountText, rangeText } from './mandiText';

describe('mandi rate texts', () => {
  // Zero is a real amount and is written out; only null becomes the dash.
  it.each<[number | null, string]>([
    [1234567, 'PKR 1,234,567'],
    [950, 'PKR 950'],
    [0, 'PKR 0'],
    [null, '—'],
  ])('amount %p reads %s', (amount, text) => {
    expect(mandiAmountText(amount)).toBe(text);
  });

  it.each<[number, string]>([
    [0, '0 listings'],
    [1, '1 listing'],
    [12, '12 listings'],
  ])('count %d reads %s', (count, text) => {
    expect(listingCountText(count)).toBe(text);
  });

  // The second case has two different dashes: the en dash joins the ends, and the longer one
  // stands for the missing maximum.
  it('joins the range with an en dash, an absent end as a dash', () => {
    expect(rangeText(85000, 140000)).toBe('PKR 85,000 – PKR 140,000');
    expect(rangeText(85000, null)).toBe('PKR 85,000 – —');
  });

  // The test environment's zone is five hours ahead of UTC, so 04:07 reads 09:07. In the second
  // case 20:30 on 31 December passes midnight, and day, month and year all change.
  it('writes the time in the device zone, padded, on a 24-hour clock', () => {
    expect(asOfLine(new Date('2026-03-05T04:07:00Z'), 'platform_listings')).toBe(
      'As of 2026-03-05 09:07 · source: platform_listings',
    );
    expect(asOfLine(new Date('2026-12-31T20:30:00Z'), 'x')).toBe(
      'As of 2027-01-01 01:30 · source: x',
    );
  });
});
