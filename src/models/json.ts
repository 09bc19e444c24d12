/**
 * Strict readers for the API's JSON. Every record reader in models/ goes through these so that
 * a wrong type is reported the same way everywhere, and so that the "text form" of a value
 * (what a field shows when the server sent a number where a text was expected) is one rule.
 */

import { roundHalfAwayFromZero } from '@/lib/roundHalfAwayFromZero';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Thrown by the readers; the API client turns it into its "OFFLINE" error like any parser fault. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text form of a decoded JSON value: texts as they are, numbers in their shortest form,
 * `null` as "null", lists as "[a, b]" and objects as "{k: v}".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    const parts = Object.entries(value as Record<string, unknown>).map(
      ([k, v]) => `${k}: ${textForm(v)}`,
    );
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}

/** The text form of a key's value, or undefined when the key is absent or null. */
export function optText(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  return v === undefined || v === null ? undefined : textForm(v);
}

/** The text form of a key's value; absent or null fails. */
export function reqText(obj: JsonObject, key: string): string {
  const v = optText(obj, key);
  if (v === undefined) throw new JsonReadError(`missing "${key}"`);
  return v;
}

/** A value that must be a JSON text when present. */
export function optString(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonReadError(`"${key}" is not a text`);
  return v;
}

/** A value that must be a JSON text; absent or null fails. */
export function reqString(obj: JsonObject, key: string): string {
  const v = optString(obj, key);
  if (v === undefined) throw new JsonReadError(`missing "${key}"`);
  return v;
}

/** A value that must be a JSON number when present. */
export function optNumber(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new JsonReadError(`"${key}" is not a number`);
  return v;
}

export function reqNumber(obj: JsonObject, key: string): number {
  const v = optNumber(obj, key);
  if (v === undefined) throw new JsonReadError(`missing "${key}"`);
  return v;
}

export function optBool(obj: JsonObject, key: string): boolean | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new JsonReadError(`"${key}" is not a boolean`);
  return v;
}

/** An object under a key; absent or null gives undefined, another kind fails. */
export function optObject(obj: JsonObject, key: string): JsonObject | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new JsonReadError(`"${key}" is not an object`);
  return v;
}

/** A list under a key; absent or null gives undefined, another kind fails. */
export function optList(obj: JsonObject, key: string): Json[] | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonReadError(`"${key}" is not a list`);
  return v;
}

/** A list whose entries are taken in their text form; absent or null gives []. */
export function textList(obj: JsonObject, key: string): string[] {
  return (optList(obj, key) ?? []).map(textForm);
}

/** Casts a parser's input to an object; anything else fails. */
export function asObject(value: unknown, what = 'data'): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`${what} is not an object`);
  return value;
}

/** An absent or null value counts as an empty object; another kind fails. */
export function asObjectOrEmpty(value: unknown, what = 'data'): JsonObject {
  if (value === undefined || value === null) return {};
  return asObject(value, what);
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads ISO-8601 text strictly: a calendar date, optionally a time, optionally "Z" or an offset.
 * Text without a zone is local time. Returns undefined for anything else, including impossible
 * dates such as February 30th, which `Date.parse` would quietly roll over.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  const probe = new Date(Date.UTC(year, month, day));
  if (probe.getUTCMonth() !== month || probe.getUTCDate() !== day) return undefined;
  if (zone === undefined) return new Date(year, month, day, hour, minute, second, ms);
  let offsetMin = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return undefined;
    offsetMin = sign * (oh * 60 + om);
  }
  return new Date(Date.UTC(year, month, day, hour, minute, second, ms) - offsetMin * 60_000);
}

/** A date under a key that must parse; absent fails. */
export function reqDate(obj: JsonObject, key: string): Date {
  const t = reqText(obj, key);
  const d = parseIsoDateTime(t);
  if (!d) throw new JsonReadError(`"${key}" is not a date`);
  return d;
}

/** A date under a key that must parse when present. */
export function optDate(obj: JsonObject, key: string): Date | undefined {
  const t = optText(obj, key);
  if (t === undefined) return undefined;
  const d = parseIsoDateTime(t);
  if (!d) throw new JsonReadError(`"${key}" is not a date`);
  return d;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** ISO-8601 text in local time without a zone suffix, e.g. "2026-12-21T10:04:05.120". */
export function toLocalIsoString(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** A whole number with its digits grouped by three from the right with ",": "-1,234,567". */
export function groupedDigits(whole: number): string {
  const sign = whole < 0 ? '-' : '';
  return sign + String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** "Rs 12,500": rounded to a whole number, digits grouped by three. */
export function formatRs(amount: number): string {
  return `Rs ${groupedDigits(roundHalfAwayFromZero(amount))}`;
}

/** "PKR 12,500": the whole rupees (any fraction cut off), digits grouped by three. */
export function formatPkrGrouped(amount: number): string {
  return `PKR ${groupedDigits(Math.trunc(amount) + 0)}`;
}

/** "PKR 12500": the value as received. */
export function formatPkr(value: unknown): string {
  return `PKR ${textForm(value)}`;
}
