/**
 * @jest-environment ./src/screens/detail/utcPlusFiveEnvironment.js
 */
import { Prescription } from '@/models/Prescription';
import type { JsonObject } from '@/models/json';
import { VetAppointment } from '@/models/VetAppointment';
import { VetRow } from '@/models/VetRow';

import {
  appointmentLine,
  appointmentTimeText,
  feeText,
  prescriptionLine,
  ratingText,
  STATUS_COLOURS,
  statusColour,
  vetPlaceLine,
} from './vetText';

describe('vet card', () => {
  // A radius is dropped only when it is missing, so 0 still shows, whereas an empty city counts as
  // no city.
  it.each<[string, JsonObject, string]>([
    ['city and radius', { city: 'Lahore', serviceRadiusKm: 25 }, 'Lahore · 25 km radius'],
    ['only the radius', { serviceRadiusKm: 25 }, '25 km radius'],
    ['an empty city and a radius of 0', { city: '', serviceRadiusKm: 0 }, '0 km radius'],
    ['only the city', { city: 'Multan' }, 'Multan'],
    ['neither', {}, ''],
  ])('place line with %s', (_, map, line) => {
    expect(vetPlaceLine(VetRow.fromJson(map))).toBe(line);
  });

  // 4.75 has an exact binary form, so it is a true tie, and toFixed takes the larger neighbour,
  // 4.8.
  it.each<[number, string]>([
    [4, '4.0'],
    [4.75, '4.8'],
    [3.14159, '3.1'],
  ])('rating %d reads %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});

describe('appointment card', () => {
  // Goes through the model's own reading of JSON, so these cases also depend on how it treats
  // missing and empty fields.
  const appointment = (map: JsonObject) => VetAppointment.fromJson(map);

  // Animal and breed are joined by the narrow dot, the larger parts by the wide one. Empty texts
  // are dropped before joining, so no separator is left hanging.
  it.each<[string, JsonObject, string]>([
    [
      'everything',
      { animalType: 'Cow', breed: 'Sahiwal', city: 'Lahore', requesterName: 'Ayesha' },
      'Cow · Sahiwal  ·  Lahore  ·  Ayesha',
    ],
    ['only city and requester', { city: 'Lahore', requesterName: 'Ayesha' }, 'Lahore  ·  Ayesha'],
    ['only the breed', { breed: 'Beetal', animalType: '' }, 'Beetal'],
    ['empty texts only', { animalType: '', city: '', requesterName: '' }, ''],
  ])('detail line with %s', (_, map, line) => {
    expect(appointmentLine(appointment(map))).toBe(line);
  });

  // Text without a zone is read as local time and keeps its hours. 20:30Z plus five hours is 01:30
  // of the next day, which here also changes the year. Unreadable text ends up the same as no
  // time.
  it.each<[string, unknown, string]>([
    ['a UTC instant in local time', '2026-12-22T05:00:00.000Z', '2026-12-22 10:00'],
    ['a local time without a zone', '2027-01-03T09:05', '2027-01-03 09:05'],
    ['a day that crosses midnight locally', '2026-12-31T20:30:00Z', '2027-01-01 01:30'],
    ['no time', undefined, 'Time TBD'],
    ['a time that does not read', 'next week', 'Time TBD'],
  ])('time text of %s', (_, appointmentAt, text) => {
    // Leaves the key out altogether for the missing case, since JSON has no undefined.
    const map: JsonObject =
      appointmentAt === undefined ? {} : { appointmentAt: appointmentAt as string };
    expect(appointmentTimeText(appointment(map).appointmentAt)).toBe(text);
  });

  // Only a fee above zero is shown, and the amount gets no thousands separator.
  it.each<[number | null, string | null]>([
    [1500, 'PKR 1500'],
    [125000, 'PKR 125000'],
    [0, null],
    [-5, null],
    [null, null],
  ])('fee %p shows %p', (fee, text) => {
    expect(feeText(fee)).toBe(text);
  });

  // Case is ignored. Any word outside the known closing ones, the empty text included, falls
  // through to the open colour.
  it.each<[string, string]>([
    ['completed', STATUS_COLOURS.done],
    ['COMPLETED', STATUS_COLOURS.done],
    ['Cancelled', STATUS_COLOURS.stopped],
    ['declined', STATUS_COLOURS.stopped],
    ['requested', STATUS_COLOURS.open],
    ['confirmed', STATUS_COLOURS.open],
    ['', STATUS_COLOURS.open],
  ])('status %j is coloured %s', (status, colour) => {
    expect(statusColour(status)).toBe(colour);
  });

  // Fixes the actual values: the cases above compare with the constants themselves and would still
  // pass if the theme changed.
  it('the colours are green, red and amber', () => {
    expect(STATUS_COLOURS).toEqual({ done: '#2F855A', stopped: '#C53030', open: '#C97A1A' });
  });
});

describe('prescription card', () => {
  // Without a name the vet profile is left out entirely, not sent with an empty name.
  const booking = (animal: JsonObject, name?: string): JsonObject => ({
    vetBooking: {
      animal,
      ...(name === undefined ? {} : { vetProfile: { user: { name } } }),
    },
  });

  // The day is the local one: 21:00Z on the 20th falls on the 21st, while 08:00Z on 5 January is
  // 13:00 the same day. An animal with two empty texts adds nothing, so the line falls back to
  // "Prescription" as if there were no booking.
  it.each<[string, JsonObject, string]>([
    [
      'animal, vet and day',
      {
        ...booking({ animalType: 'Goat', breed: 'Beetal' }, 'Sana'),
        createdAt: '2026-12-20T21:00:00Z',
      },
      'Goat · Beetal  ·  Dr. Sana  ·  2026-12-21',
    ],
    ['only the vet', booking({}, 'Sana'), 'Dr. Sana'],
    ['only the day', { createdAt: '2026-01-05T08:00:00Z' }, '2026-01-05'],
    ['no booking and no day', {}, 'Prescription'],
    ['an empty animal', booking({ animalType: '', breed: '' }), 'Prescription'],
  ])('line with %s', (_, map, line) => {
    expect(prescriptionLine(Prescription.fromJson(map))).toBe(line);
  });
});
