import { optText, parseIsoDateTime, type JsonObject } from './json';

/** A date of the chat records that is only shown when it reads: anything unparsable is none. */
export function chatOptionalDate(map: JsonObject, key: string): Date | null {
  const text = optText(map, key);
  return text === undefined ? null : (parseIsoDateTime(text) ?? null);
}
