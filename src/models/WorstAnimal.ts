import { optNumber, optText, type JsonObject } from './json';

/** One of the herd's lowest-scoring animals; the herd card opens the first one's wellness. */
export interface WorstAnimal {
  /** Empty when the server named none: such an animal cannot be opened. */
  readonly animalId: string;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const WorstAnimal = {
  /** Throws `JsonReadError` when `score` is not a number. */
  fromJson(map: JsonObject): WorstAnimal {
    optNumber(map, 'score');
    return { animalId: optText(map, 'animalId') ?? '' };
  },
};
