/*
 * Pins how one vet row and the reply holding the rows are read. Absent values take defaults, but a
 * wrongly typed one throws `JsonReadError`, and at list level that error rejects the reply instead
 * of skipping the row. Unlike the bookings list, the rows are expected under `items` in an object.
 */
import { JsonReadError, type JsonObject } from './json';
import { VetRow } from './VetRow';

describe('VetRow.fromJson', () => {
  it('reads a full row', () => {
    // The radius is cut to a whole number, 25.9 to 25, and the mode 7 is kept as the text "7".
    expect(
      VetRow.fromJson({
        id: 'vet_sana',
        name: 'Dr Sana Malik',
        city: 'Lahore',
        serviceRadiusKm: 25.9,
        rating: 4,
        consultationModes: ['clinic', 'farm visit', 7],
      }),
    ).toEqual({
      id: 'vet_sana',
      name: 'Dr Sana Malik',
      city: 'Lahore',
      serviceRadiusKm: 25,
      rating: 4,
      consultationModes: ['clinic', 'farm visit', '7'],
    });
  });

  it('gives the defaults for an empty row, and the text form of a numeric id', () => {
    expect(VetRow.fromJson({})).toEqual({
      id: 'null',
      name: 'Veterinarian',
      city: null,
      serviceRadiusKm: null,
      rating: null,
      consultationModes: [],
    });
    // A numeric `name` is turned into text, whereas a numeric `city` fails below, so the two keys
    // follow different rules. Null modes read like missing ones.
    expect(VetRow.fromJson({ id: 17, name: 5, consultationModes: null })).toMatchObject({
      id: '17',
      name: '5',
      consultationModes: [],
    });
  });

  it.each<[string, JsonObject]>([
    ['a city that is a number', { city: 12 }],
    ['a radius that is a text', { serviceRadiusKm: '25' }],
    ['a rating that is a text', { rating: '4.5' }],
    ['modes that are a text', { consultationModes: 'clinic' }],
  ])('fails on %s', (_, map) => {
    expect(() => VetRow.fromJson(map)).toThrow(JsonReadError);
  });
});

describe('VetRow.listFromJson', () => {
  it('reads the items in order; no items or null items is an empty list', () => {
    expect(VetRow.listFromJson({ items: [{ id: 'a' }, { id: 'b' }] }).map((r) => r.id)).toEqual([
      'a',
      'b',
    ]);
    expect(VetRow.listFromJson({})).toEqual([]);
    expect(VetRow.listFromJson({ items: null })).toEqual([]);
  });

  // A bare list fails here though bookings accept one. In the last case the first row is good, yet
  // the second's rating still discards both.
  it.each<[string, unknown]>([
    ['data that is a list', [{ id: 'a' }]],
    ['data that is null', null],
    ['items that are an object', { items: { id: 'a' } }],
    ['an item that is not an object', { items: [{ id: 'a' }, 'b'] }],
    ['one item of a wrong type among good ones', { items: [{ id: 'a' }, { rating: 'x' }] }],
  ])('fails the whole reply on %s', (_, data) => {
    expect(() => VetRow.listFromJson(data)).toThrow(JsonReadError);
  });
});
