import type { Json, JsonObject } from '@/models/json';
import { textForm } from '@/models/json';
import { roundHalfAwayFromZero } from '@/lib/roundHalfAwayFromZero';

import { activeCount, type MarketplaceFilters } from './MarketplaceFilters';

const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F]/;

/** True when the text holds a letter of the Arabic script, as Urdu typed in its own script does. */
export function hasArabicScript(text: string): boolean {
  return ARABIC_SCRIPT.test(text);
}

export interface SearchChoice {
  readonly searchText: string;
  readonly category: string;
  readonly filters: MarketplaceFilters;
  readonly exactWords: boolean;
}

/**
 * Whether the text goes to natural-language search. Only a free query qualifies: a category or
 * any filter means the user already said what they want, and the server's reading would fight it.
 */
export function shouldUseNlp({ searchText, category, filters, exactWords }: SearchChoice): boolean {
  if (exactWords || searchText === '') return false;
  if (category !== '' || activeCount(filters) > 0) return false;
  return hasArabicScript(searchText) || searchText.trim().split(/\s+/).length >= 3;
}

function textItem(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  return textForm(value).trim();
}

/** How the server read a natural-language query, as the banner lists it. */
export function understoodItems(parsed: JsonObject): string[] {
  const items: string[] = [textItem(parsed.category), textItem(parsed.city)];
  const { maxPrice, minAge, maxAge } = parsed;
  if (typeof maxPrice === 'number') items.push(`≤ Rs ${roundHalfAwayFromZero(maxPrice)}`);
  if (typeof minAge === 'number' && typeof maxAge === 'number') {
    items.push(`${Math.trunc(minAge)}–${Math.trunc(maxAge)} months`);
  }
  items.push(textItem(parsed.gender));
  if (parsed.qurbaniOnly === true) items.push('Qurbani');
  return items.filter((item) => item !== '');
}

/** The field names the server recognised, for analytics. */
export function matchedFields(parsed: JsonObject): string {
  const matched = parsed.matched;
  return Array.isArray(matched) ? matched.map(textForm).join(',') : '';
}
