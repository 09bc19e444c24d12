/*
 * Checks how a prescription is flattened out of a nested booking reply, which of several keys
 * supplies the vet's words, and how a list of prescriptions is read. Missing or null parts become
 * null fields, while a present part of the wrong JSON type throws `JsonReadError`. The list reader
 * passes each object to the single reader, so one such failure ends the whole list.
 */
import { JsonReadError, type JsonObject } from './json';
import { Prescription } from './Prescription';

const booking = {
  animal: { animalType: 'Goat', breed: 'Beetal' },
  vetProfile: { user: { name: 'Sana Malik' } },
};

describe('Prescription.fromJson', () => {
  it('reads the nested animal and vet and the creation time', () => {
    // `Date.UTC` counts months from 0, so 11 is December. The `id` is sent but must not appear in
    // the record.
    expect(
      Prescription.fromJson({
        id: 'rx1',
        createdAt: '2026-12-20T04:30:00Z',
        notes: 'Rest',
        vetBooking: booking,
      }),
    ).toEqual({
      createdAt: new Date(Date.UTC(2026, 11, 20, 4, 30)),
      animalType: 'Goat',
      breed: 'Beetal',
      vetName: 'Sana Malik',
      text: 'Rest',
    });
  });

  it('without the outer objects every field inside them is absent', () => {
    // A date text that cannot be parsed, here 'soon', costs only `createdAt` and does not throw.
    expect(Prescription.fromJson({ vetBooking: null, createdAt: 'soon' })).toEqual({
      createdAt: null,
      animalType: null,
      breed: null,
      vetName: null,
      text: null,
    });
    expect(Prescription.fromJson({ vetBooking: { vetProfile: {} } }).vetName).toBeNull();
  });

  // Keys are tried in the order notes, medication, summary, text, diagnosis, and the search stops
  // at the first that is neither absent nor null. An empty text therefore counts as set and hides
  // a filled medication.
  it.each<[string, JsonObject, string | null]>([
    ['notes first', { notes: 'N', medication: 'M', diagnosis: 'D' }, 'N'],
    ['an empty notes wins over medication', { notes: '', medication: 'M' }, ''],
    ['a null notes is passed over', { notes: null, medication: 'M' }, 'M'],
    ['summary after medication', { summary: 'S', text: 'T' }, 'S'],
    ['text before diagnosis', { text: 'T', diagnosis: 'D' }, 'T'],
    ['diagnosis last', { diagnosis: 'D' }, 'D'],
    ['the text form of a number', { medication: 12 }, '12'],
    ['none of them', {}, null],
  ])('takes the words from %s', (_, map, text) => {
    expect(Prescription.fromJson(map).text).toBe(text);
  });

  it.each<[string, JsonObject]>([
    ['a vetBooking that is a text', { vetBooking: 'b1' }],
    ['an animal that is a list', { vetBooking: { animal: [] } }],
    ['a vetProfile that is a number', { vetBooking: { vetProfile: 3 } }],
    ['a user that is a text', { vetBooking: { vetProfile: { user: 'Sana' } } }],
  ])('fails on %s', (_, map) => {
    expect(() => Prescription.fromJson(map)).toThrow(JsonReadError);
  });
});

describe('Prescription.listFromJson', () => {
  // A non-object entry is skipped, but an object with a bad `vetBooking` throws, even when the
  // entry before it was readable.
  it('reads data that is no list as none, skips non-objects, and fails whole on one bad one', () => {
    expect(Prescription.listFromJson({ items: [] })).toEqual([]);
    expect(
      Prescription.listFromJson([{ notes: 'a' }, 1, { notes: 'b' }]).map((p) => p.text),
    ).toEqual(['a', 'b']);
    expect(() => Prescription.listFromJson([{ notes: 'a' }, { vetBooking: 1 }])).toThrow(
      JsonReadError,
    );
  });
});
