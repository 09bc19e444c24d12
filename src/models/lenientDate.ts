import { optText, parseIsoDateTime, type JsonObject } from './json';

/**
 * A date under a key read as ISO-8601 text, or `fallback` when it is absent or does not read.
 * For dates the server may leave out without the record being wrong.
 */
export function lenientDate(obj: JsonObject, key: string, fallback: Date): Date {
  const text = optText(obj, key);
  return (text === undefined ? undefined : parseIsoDateTime(text)) ?? fallback;
}
