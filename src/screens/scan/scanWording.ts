// The Roman Urdu wording of the tag result. Comparisons are exact: a value outside a table is
// shown as it came.
import { roundHalfAwayFromZero } from '@/lib/roundHalfAwayFromZero';

const TYPES: Readonly<Record<string, string>> = {
  cow: 'Gaye',
  buffalo: 'Bhains',
  goat: 'Bakra',
  sheep: 'Bhed',
  camel: 'Oont',
  horse: 'Ghoda',
};

const GENDERS: Readonly<Record<string, string>> = { female: 'Madda', male: 'Nar' };

const HEALTH: Readonly<Record<string, string>> = {
  healthy: 'Acha',
  recovering: 'Behtar ho raha',
  sick: 'Bemar',
  quarantined: 'Alag rakha gaya',
};

function wordFor(table: Readonly<Record<string, string>>, value: string): string {
  return Object.prototype.hasOwnProperty.call(table, value) ? (table[value] ?? value) : value;
}

export const typeUr = (animalType: string): string => wordFor(TYPES, animalType);
export const genderUr = (gender: string): string => wordFor(GENDERS, gender);
export const healthUr = (healthStatus: string): string => wordFor(HEALTH, healthStatus);

/** "1 saal 6 mahine", "2 saal", "5 mahine". */
export function ageUr(months: number): string {
  const years = Math.trunc(months / 12);
  const rest = months % 12;
  if (years > 0 && rest > 0) return `${years} saal ${rest} mahine`;
  if (years > 0 && rest === 0) return `${years} saal`;
  return `${months} mahine`;
}

/** The weight to the nearest kilogram. */
export const weightText = (kg: number): string => `${roundHalfAwayFromZero(kg) + 0} kg`;

/** The price to the nearest rupee, without thousands separators: "Rs 125000". */
export const scanPriceText = (pkr: number): string => `Rs ${roundHalfAwayFromZero(pkr) + 0}`;
