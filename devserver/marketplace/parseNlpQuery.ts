/*
 * Turns a free-text search into structured filters using word lists and regular expressions.
 * Tokens are first looked up one by one for category, city, gender and the qurbani flag, then
 * joined with spaces so that age, price and breed can be read across words. Age is read before
 * price, and its words are cut from the text the price reader gets, so an age is not taken for a
 * budget. A query with nothing recognised gives just an empty matched list.
 */
import { BREEDS, type Category } from '../seed/listings';

import { categoryOfWord, cityOfWord, queryTokens } from './words';

/** How the server understood a free-text search; only what it recognised is present. */
export interface ParsedQuery {
  category?: Category;
  city?: string;
  maxPrice?: number;
  minAge?: number;
  maxAge?: number;
  gender?: 'male' | 'female';
  qurbaniOnly?: true;
  breed?: string;
  /** The names of the fields above that were found, in that order. */
  matched: string[];
}

const FIELD_ORDER = [
  'category',
  'city',
  'maxPrice',
  'minAge',
  'maxAge',
  'gender',
  'qurbaniOnly',
  'breed',
] as const;

const GENDER_WORDS: Readonly<Record<string, 'male' | 'female'>> = {
  male: 'male',
  nar: 'male',
  female: 'female',
  mada: 'female',
  madah: 'female',
};

const QURBANI_WORDS = new Set(['qurbani', 'qurbaani', 'qurban', 'eid', 'udhiya']);

const NUMBER = String.raw`(\d+(?:\.\d+)?)`;
const YEARS = String.raw`(?:years?|yrs?|saal|sal|baras)`;
const MONTHS = String.raw`(?:months?|mahine|mahina|mahiney|maheene)`;
const AGE_UNIT = `(${YEARS}|${MONTHS})`;
/**
 * The unit stands once, after the second number, and applies to both. The pattern for a single age
 * would see only the "3 years" of "2 to 3 years", so this one is tried first.
 */
const AGE_RANGE = new RegExp(
  String.raw`\b${NUMBER}\s*(?:-|–|to|se)\s*${NUMBER}\s*${AGE_UNIT}(?![a-z])`,
);
const AGE_ONE = new RegExp(String.raw`\b${NUMBER}\s*${AGE_UNIT}(?![a-z])`);
/**
 * The end anchor makes the bound word stand directly before the number, so a "max" earlier in the
 * sentence does not count.
 */
const UPPER_BEFORE = /(?:under|below|upto|up to|less than|within|max|maximum)\s*$/;
const LOWER_BEFORE = /(?:above|over|more than|at least|atleast|min|minimum|from)\s*$/;
const UPPER_AFTER = /^\s*(?:se kam|tak|or less|or younger|or cheaper)\b/;
const LOWER_AFTER = /^\s*(?:se zyada|se ziada|se upar|se oopar|plus|\+|or more|or older)/;

const AMOUNT =
  /\b(\d+(?:\.\d+)?)\s*(lakhs?|lacs?|laakh|hazaa?r|hazzar|thousand|k|crore|karor)?(?![a-z\d])/g;
const UNIT_FACTOR: Readonly<Record<string, number>> = {
  lakh: 100_000,
  lakhs: 100_000,
  lac: 100_000,
  lacs: 100_000,
  laakh: 100_000,
  hazar: 1000,
  hazaar: 1000,
  hazzar: 1000,
  thousand: 1000,
  k: 1000,
  crore: 10_000_000,
  karor: 10_000_000,
};

function monthsOf(value: number, unit: string): number {
  // Ages are whole months: 1.5 years becomes 18.
  return new RegExp(`^${YEARS}$`).test(unit) ? Math.round(value * 12) : Math.round(value);
}

function readAge(text: string): { minAge?: number; maxAge?: number; rest: string } {
  const range = AGE_RANGE.exec(text);
  if (range) {
    const unit = range[3] as string;
    const a = monthsOf(Number(range[1]), unit);
    const b = monthsOf(Number(range[2]), unit);
    // The bounds may come in either order: "3-2 saal" gives 24 to 36 months.
    return {
      minAge: Math.min(a, b),
      maxAge: Math.max(a, b),
      rest: text.replace(range[0], ' '),
    };
  }
  const one = AGE_ONE.exec(text);
  if (!one) return { rest: text };
  const unit = one[2] as string;
  const months = monthsOf(Number(one[1]), unit);
  const before = text.slice(0, one.index);
  const after = text.slice(one.index + one[0].length);
  const rest = text.replace(one[0], ' ');
  if (UPPER_BEFORE.test(before) || UPPER_AFTER.test(after)) return { maxAge: months, rest };
  if (LOWER_BEFORE.test(before) || LOWER_AFTER.test(after)) return { minAge: months, rest };
  // "3 years" means any age in the animal's fourth year; a month count is taken as said.
  const span = new RegExp(`^${YEARS}$`).test(unit) ? 11 : 0;
  // "3 years" gives 36 to 47 months, "8 months" gives 8 to 8.
  return { minAge: months, maxAge: months + span, rest };
}

/** The first budget in the text: an amount with a unit, or a bare number of 1,000 or more. */
function readMaxPrice(text: string): number | undefined {
  for (const m of text.matchAll(AMOUNT)) {
    const unit = m[2];
    const value = Number(m[1]) * (unit ? (UNIT_FACTOR[unit] ?? 1) : 1);
    // A small bare number is more likely a count than a budget: "50" is passed over, while "50
    // hazar" is read as 50,000.
    if (!unit && value < 1000) continue;
    // Skipping a floor lets the search go on: in "above 50000 under 2 lakh" the first amount is
    // dropped and the second returns 200,000.
    const before = text.slice(0, m.index);
    const after = text.slice((m.index ?? 0) + m[0].length);
    // Only an upper bound has a place in the reading; a floor is left out rather than misread.
    if (LOWER_BEFORE.test(before) || LOWER_AFTER.test(after)) continue;
    return Math.round(value);
  }
  return undefined;
}

function readBreed(text: string): string | undefined {
  // The added spaces let a breed match only as whole words, even at either end of the text, and
  // hyphens count as spaces on both sides. If several breeds occur, the first in BREEDS wins, not
  // the first typed.
  const spaced = ` ${text.replace(/-/g, ' ')} `;
  return BREEDS.find((b) => spaced.includes(` ${b.toLowerCase().replace(/-/g, ' ')} `));
}

/** Reads a search typed or spoken in English, Roman Urdu or Urdu script. */
export function parseNlpQuery(q: string): ParsedQuery {
  const tokens = queryTokens(q);
  const found: Omit<ParsedQuery, 'matched'> = {};
  for (const word of tokens) {
    // For category, city and gender the first recognised word wins; later ones do not overwrite
    // it.
    found.category ??= categoryOfWord(word);
    found.city ??= cityOfWord(word)?.name;
    found.gender ??= GENDER_WORDS[word];
    if (QURBANI_WORDS.has(word) || word.startsWith('eid-')) found.qurbaniOnly = true;
  }
  const text = tokens.join(' ');
  const age = readAge(text);
  if (age.minAge !== undefined) found.minAge = age.minAge;
  if (age.maxAge !== undefined) found.maxAge = age.maxAge;
  const maxPrice = readMaxPrice(age.rest);
  if (maxPrice !== undefined) found.maxPrice = maxPrice;
  const breed = readBreed(text);
  if (breed !== undefined) found.breed = breed;

  const parsed: Omit<ParsedQuery, 'matched'> = {};
  const matched: string[] = [];
  // Copying in FIELD_ORDER gives the result and its matched list a fixed order, whichever reader
  // found a field first.
  for (const field of FIELD_ORDER) {
    if (found[field] === undefined) continue;
    Object.assign(parsed, { [field]: found[field] });
    matched.push(field);
  }
  return { ...parsed, matched };
}
