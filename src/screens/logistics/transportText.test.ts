/*
 * Pins the exact words that the transport screens show and the distances they accept. Partners and
 * estimates are built from JSON maps, so absent fields pass through the models' own parsing before
 * the text functions see them.
 */
import { TransportEstimate } from '@/models/TransportEstimate';
import { TransportProvider } from '@/models/TransportProvider';

import { estimateRows, fareAmountText, parseDistanceKm, partnerDetailLine } from './transportText';

describe('a partner card', () => {
  // Empty texts count as missing ones, so no stray separator is left: the third case reads just
  // "cng".
  it.each<[string, Record<string, unknown>, string]>([
    [
      'everything',
      { city: 'Lahore', vehicleModel: 'Hino', fuelType: 'diesel', serviceRadiusKm: 300 },
      'Lahore · Hino · diesel · 300 km radius',
    ],
    [
      'no vehicle model',
      { city: 'Multan', fuelType: 'diesel', serviceRadiusKm: 150 },
      'Multan · diesel · 150 km radius',
    ],
    ['empty texts', { city: '', vehicleModel: '', fuelType: 'cng' }, 'cng'],
    ['nothing', {}, ''],
  ])('detail line with %s', (_, map, line) => {
    expect(partnerDetailLine(TransportProvider.fromJson(map as never))).toBe(line);
  });
});

describe('the distance dialog', () => {
  // Zero and negative numbers give null just as unreadable text does, and a grouped "1,000" is
  // refused rather than read as 1 or 1000.
  it.each<[string, number | null]>([
    [' 35 ', 35],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['', null],
    ['1,000', null],
    ['Infinity', null],
  ])('reads %p as %p', (text, km) => {
    expect(parseDistanceKm(text)).toBe(km);
  });
});

describe('the estimate sheet', () => {
  it.each<[number, string]>([
    [4869.5, 'PKR 4870'],
    [12500, 'PKR 12500'],
    [700.4, 'PKR 700'],
  ])('amount %d reads %s', (amount, text) => {
    expect(fareAmountText(amount)).toBe(text);
  });

  it('shows every row it has, in order', () => {
    const e = TransportEstimate.fromJson({
      distanceKm: 35,
      fuelType: 'diesel',
      fuelPricePerLitre: 282,
      litresNeeded: 5.833,
      fuelCostPkr: 1645,
      markupPercent: 15,
      markupAmountPkr: 246.75,
    });
    // Rounding happens only in the text: 5.833 litres reads 5.8 and a markup of 246.75 reads PKR
    // 247.
    expect(estimateRows(e)).toEqual([
      { label: 'Distance', value: '35.0 km' },
      { label: 'Fuel', value: 'diesel @ PKR 282/L' },
      { label: 'Fuel needed', value: '5.8 L' },
      { label: 'Fuel cost', value: 'PKR 1645' },
      { label: 'Markup', value: '15%  (PKR 247)' },
    ]);
  });

  it('leaves out what the estimate lacks', () => {
    const e = TransportEstimate.fromJson({
      distanceKm: 12,
      markupPercent: 15,
      fuelPricePerLitre: 282,
    });
    // A fuel price without a fuel type yields no row, while a percentage without its amount keeps
    // its row with a dash.
    expect(estimateRows(e)).toEqual([
      { label: 'Distance', value: '12.0 km' },
      { label: 'Markup', value: '15%  (—)' },
    ]);
    // The distance row is there even when the JSON has no distance, which then reads as zero.
    expect(estimateRows(TransportEstimate.fromJson({ fuelType: 'cng' }))).toEqual([
      { label: 'Distance', value: '0.0 km' },
      { label: 'Fuel', value: 'cng' },
    ]);
  });
});
