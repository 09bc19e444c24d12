/*
 * Checks a role's submitted profile against a table of field rules and gives back a cleaned copy
 * or one error message. A rule takes a value and its key and answers with a Read: the value to
 * keep, or a message naming the key. Some rules are built from a list of choices or wrapped around
 * another rule. The reader walks the role's table in order, stops at the first failure, and never
 * looks at keys the table lacks, so those are dropped silently.
 */
import type { JsonObject } from '../http';
import type { OnboardingRole } from './OnboardingState';

export const VEHICLE_TYPES = ['pickup', 'mazda', 'shahzore', 'hino_6w', 'hino_10w', 'container'];
export const FUEL_TYPES = ['petrol', 'diesel', 'cng', 'hybrid'];
export const SUPPLIER_CATEGORIES = [
  'feed',
  'medicine',
  'supplement',
  'equipment',
  'general_livestock_products',
  'butchery',
  'skin_collection',
];
export const CONSULTATION_MODES = ['clinic', 'onfarm', 'video', 'phone'];

const MAX_TEXT = 200;

type Read = { ok: true; value: unknown } | { ok: false; message: string };
type Rule = (value: unknown, key: string) => Read;

const good = (value: unknown): Read => ({ ok: true, value });
const bad = (message: string): Read => ({ ok: false, message });

/**
 * Length is measured before trimming, and the trimmed text is what is kept: " Lahore " is stored
 * as "Lahore".
 */
const text: Rule = (v, key) =>
  typeof v === 'string' && v.trim() !== '' && v.length <= MAX_TEXT
    ? good(v.trim())
    : bad(`${key} must be a text of 1 to ${MAX_TEXT} characters.`);

/**
 * Nothing is coerced: the string "10" is refused like 1.5, 0 or NaN.
 */
const positiveWhole: Rule = (v, key) =>
  typeof v === 'number' && Number.isSafeInteger(v) && v > 0
    ? good(v)
    : bad(`${key} must be a whole number above 0.`);

const positiveReal: Rule = (v, key) =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? good(v) : bad(`${key} must be above 0.`);

const markup: Rule = (v, key) =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 && v <= 1000
    ? good(v)
    : bad(`${key} must be a whole number from 0 to 1000.`);

const oneOf =
  (choices: readonly string[]): Rule =>
  (v, key) =>
    typeof v === 'string' && choices.includes(v)
      ? good(v)
      : bad(`${key} must be one of: ${choices.join(', ')}.`);

/**
 * The set comparison refuses repeats: ['clinic', 'clinic'] has length 2 but a set of size 1. The
 * copy keeps the profile from sharing its array with the request body.
 */
const someOf =
  (choices: readonly string[]): Rule =>
  (v, key) =>
    Array.isArray(v) &&
    v.length > 0 &&
    v.every((c) => typeof c === 'string' && choices.includes(c)) &&
    new Set(v).size === v.length
      ? good([...v])
      : bad(`${key} must list one or more of: ${choices.join(', ')}.`);

/**
 * Null counts as left out, but an empty string still reaches the inner rule, so an address of ''
 * is refused.
 */
const optional =
  (rule: Rule): Rule =>
  (v, key) =>
    v === undefined || v === null ? good(undefined) : rule(v, key);

/**
 * The order of the entries decides which message a body with several wrong fields gets.
 */
const FIELDS: Readonly<Record<OnboardingRole, readonly [string, Rule][]>> = {
  caretaker: [
    ['serviceRadiusKm', positiveWhole],
    ['dailyCapacity', positiveWhole],
    ['city', text],
    ['address', optional(text)],
  ],
  dispatch: [
    ['vehicleTypes', someOf(VEHICLE_TYPES)],
    ['vehicleModel', text],
    ['fuelType', oneOf(FUEL_TYPES)],
    ['mileageKmPerLitre', optional(positiveReal)],
    ['markupPercent', optional(markup)],
    ['serviceRadiusKm', optional(positiveWhole)],
    ['city', text],
    ['address', optional(text)],
  ],
  supplier: [
    ['supplierCategory', oneOf(SUPPLIER_CATEGORIES)],
    ['businessName', text],
    ['serviceRadiusKm', optional(positiveWhole)],
    ['city', text],
    ['address', optional(text)],
  ],
  vet: [
    ['licenseNumber', text],
    ['serviceRadiusKm', optional(positiveWhole)],
    ['consultationModes', someOf(CONSULTATION_MODES)],
    ['city', text],
    ['address', optional(text)],
  ],
};

/**
 * A role's profile body, checked field by field and kept with only the fields the role has:
 * the profile, or the message of the first field that is wrong.
 */
export function readProfile(
  role: OnboardingRole,
  body: JsonObject,
): { profile: JsonObject } | { message: string } {
  const profile: JsonObject = {};
  for (const [key, rule] of FIELDS[role]) {
    const read = rule(body[key], key);
    if (!read.ok) return { message: read.message };
    // Compared with undefined, not by truthiness, so a markupPercent of 0 is kept while a skipped
    // optional field leaves no key at all.
    if (read.value !== undefined) profile[key] = read.value;
  }
  return { profile };
}
