import { optText, type JsonObject } from './json';

/** One animal a caretaker looks after, as the dashboard's grid shows it. */
export interface AssignmentSlim {
  /** Empty when the server named none: such a tile cannot open the animal. */
  readonly animalId: string;
  readonly animalType: string;
  readonly breed: string | null;
  readonly tagCode: string | null;
  readonly thumbnailUrl: string | null;
  readonly loggedToday: boolean;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AssignmentSlim = {
  /** Every value is taken by its text form, so no assignment fails the read. */
  fromJson(map: JsonObject): AssignmentSlim {
    return {
      animalId: optText(map, 'animalId') ?? '',
      animalType: optText(map, 'animalType') ?? '',
      breed: optText(map, 'breed') ?? null,
      tagCode: optText(map, 'tagCode') ?? null,
      thumbnailUrl: optText(map, 'thumbnailUrl') ?? null,
      loggedToday: map.loggedToday === true,
    };
  },
};
