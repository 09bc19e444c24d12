import { optObject, optText, parseIsoDateTime, type JsonObject } from './json';
import { objectsOfList } from './VetAppointment';

/** One prescription a vet wrote after a booking. */
export interface Prescription {
  readonly createdAt: Date | null;
  readonly animalType: string | null;
  readonly breed: string | null;
  readonly vetName: string | null;
  /** The vet's words: notes, else medication, summary, text or diagnosis. */
  readonly text: string | null;
}

// Servers have written the vet's words under each of these keys; the first one set wins.
const TEXT_KEYS = ['notes', 'medication', 'summary', 'text', 'diagnosis'] as const;

function firstText(map: JsonObject): string | null {
  for (const key of TEXT_KEYS) {
    const value = optText(map, key);
    if (value !== undefined) return value;
  }
  return null;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Prescription = {
  /** Throws `JsonReadError` when `vetBooking` or an object inside it is of another JSON type. */
  fromJson(map: JsonObject): Prescription {
    const booking = optObject(map, 'vetBooking') ?? {};
    const animal = optObject(booking, 'animal') ?? {};
    const profile = optObject(booking, 'vetProfile') ?? {};
    const user = optObject(profile, 'user') ?? {};
    const created = optText(map, 'createdAt');
    return {
      createdAt: created === undefined ? null : (parseIsoDateTime(created) ?? null),
      animalType: optText(animal, 'animalType') ?? null,
      breed: optText(animal, 'breed') ?? null,
      vetName: optText(user, 'name') ?? null,
      text: firstText(map),
    };
  },

  /** The prescriptions reply's `data`; one unreadable prescription fails the whole list. */
  listFromJson(data: unknown): Prescription[] {
    return objectsOfList(data).map(Prescription.fromJson);
  },
};
