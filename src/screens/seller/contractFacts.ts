import { parseIsoDateTime, textForm } from '@/models/json';
import { sellerListStatus } from '@/models/contractStatus';
import type { SellerContract } from '@/models/SellerContract';

/** The text form of a value, with absent and null read as no value at all. */
function given(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

/** The animal's type and breed, those that are there, or "Contract". */
export function animalHeading(c: SellerContract): string {
  const parts = [given(c.animalType), given(c.breed)].filter(
    (p): p is string => p !== undefined && p !== '',
  );
  return parts.length === 0 ? 'Contract' : parts.join(' · ');
}

/** The detail's heading, also handed to the dispute form: the title when there is one. */
export function detailHeading(c: SellerContract): string {
  return given(c.title) ?? animalHeading(c);
}

/** The kind of contract with its "_" as blanks; empty when there is none. */
export function contractTypeText(c: SellerContract): string {
  return (given(c.contractType) ?? '').replace(/_/g, ' ');
}

/** An amount as received, after "PKR "; "—" when there is none. */
export function money(value: unknown): string {
  const text = given(value);
  return text === undefined ? '—' : `PKR ${text}`;
}

/** The list card's line: the kind, the state and the price, those that apply. */
export function listLine(c: SellerContract): string {
  const parts: string[] = [];
  const type = contractTypeText(c);
  if (type !== '') parts.push(type);
  parts.push(sellerListStatus(c.status));
  const total = given(c.totalPricePkr);
  if (total !== undefined) parts.push(`PKR ${total}`);
  return parts.join(' · ');
}

const pad = (n: number) => String(n).padStart(2, '0');

// What follows the calendar date when the text names a zone: a time, then "Z" or an offset.
const ZONED = /^\d{4}-\d{2}-\d{2}[T ].*(Z|[+-]\d{2}(:?\d{2})?)$/i;

/**
 * A contract date as year-month-day: in UTC when the text names a zone, as written when it does
 * not; text that is no date is shown unchanged, and none as "—".
 */
export function contractDate(value: unknown): string {
  const text = given(value);
  if (text === undefined) return '—';
  const date = parseIsoDateTime(text);
  if (!date) return text;
  if (ZONED.test(text.trim())) {
    return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
  }
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Whether a party has accepted: the key is there and not null. */
export function yesNo(value: unknown): string {
  return value === undefined || value === null ? 'No' : 'Yes';
}

/**
 * The counter price as typed: a whole number above 0 (digits with an optional sign; "," and
 * other separators make it invalid), or null. A number too long to be sent exactly is refused
 * too, rather than going out as another price.
 */
export function counterPrice(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}
