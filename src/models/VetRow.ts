import { asObject, optList, optNumber, optString, optText, textForm, textList } from './json';
import type { JsonObject } from './json';

/** One veterinarian of the directory. */
export interface VetRow {
  /** The vet's profile id, which a booking names. */
  readonly id: string;
  readonly name: string;
  readonly city: string | null;
  readonly serviceRadiusKm: number | null;
  readonly rating: number | null;
  /** The server's own words, in its order. */
  readonly consultationModes: readonly string[];
}

function wholeOrNull(value: number | undefined): number | null {
  // `+ 0` keeps -0 out, so -0.4 km reads as 0 like any other whole number.
  return value === undefined ? null : Math.trunc(value) + 0;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const VetRow = {
  /** Throws `JsonReadError` when a typed key holds another JSON type. */
  fromJson(map: JsonObject): VetRow {
    return {
      id: textForm(map.id),
      name: optText(map, 'name') ?? 'Veterinarian',
      city: optString(map, 'city') ?? null,
      serviceRadiusKm: wholeOrNull(optNumber(map, 'serviceRadiusKm')),
      rating: optNumber(map, 'rating') ?? null,
      consultationModes: textList(map, 'consultationModes'),
    };
  },

  /** The directory reply's `data`: one unreadable vet fails the whole list. */
  listFromJson(data: unknown): VetRow[] {
    const items = optList(asObject(data), 'items') ?? [];
    return items.map((entry, i) => VetRow.fromJson(asObject(entry, `items[${i}]`)));
  },
};
