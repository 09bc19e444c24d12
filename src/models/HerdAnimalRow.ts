import { optString, reqString, type JsonObject } from './json';

/** One head of a herd with its own record. */
export interface HerdAnimalRow {
  readonly tagCode: string | null;
  /** Kilograms as the server wrote them. */
  readonly weightKg: string | null;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const HerdAnimalRow = {
  /** Throws `JsonReadError` on a missing id or a field of another JSON type. */
  fromJson(map: JsonObject): HerdAnimalRow {
    reqString(map, 'id');
    optString(map, 'status');
    return {
      tagCode: optString(map, 'tagCode') ?? null,
      weightKg: optString(map, 'weightKg') ?? null,
    };
  },
};
