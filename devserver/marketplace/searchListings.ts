/*
 * Filters listings by structured criteria and free text together, then sorts what is left. The
 * criteria are normalised once, before the loop, and the text is cut into the same tokens the
 * query parser uses, less the stop words. The cheap field comparisons run first, so the joined
 * search string is built only for listings that pass them.
 */
import { cityNamed } from '../seed/cities';
import type { SeedListing } from '../seed/listings';

import { categoryOfWord, cityOfWord, isStopWord, queryTokens } from './words';

export interface ListingCriteria {
  /** Free text; every meaningful word must match the listing. */
  text?: string;
  category?: string;
  city?: string;
  breed?: string;
  minPrice?: number;
  maxPrice?: number;
  minWeight?: number;
  maxWeight?: number;
  minAge?: number;
  maxAge?: number;
  gender?: string;
  saleMode?: string;
  qurbaniOnly?: boolean;
}

function haystackOf(l: SeedListing): string {
  return `${l.title} ${l.breed} ${l.animalType} ${l.city}`.toLowerCase();
}

function wordMatches(l: SeedListing, word: string, haystack: string): boolean {
  const category = categoryOfWord(word);
  // A word that names an animal or a city is decided by that field alone: "bakra" finds goats
  // whatever their titles say, and a title that merely mentions another animal does not match.
  if (category) return l.category === category;
  const city = cityOfWord(word);
  if (city) return l.city === city.name;
  if (haystack.includes(word)) return true;
  // "sahiwals", "teddys": a plural the titles never use.
  return word.length > 3 && word.endsWith('s') && haystack.includes(word.slice(0, -1));
}

function within(value: number, min: number | undefined, max: number | undefined): boolean {
  // Both bounds are inclusive and a missing one is open. The test is against undefined, so a bound
  // of 0 still counts.
  return (min === undefined || value >= min) && (max === undefined || value <= max);
}

/** The listings that meet every given criterion, newest first. */
export function searchListings(
  listings: readonly SeedListing[],
  c: ListingCriteria,
): SeedListing[] {
  // Text made up only of stop words leaves no words, and so filters nothing.
  const words = c.text ? queryTokens(c.text).filter((w) => !isStopWord(w)) : [];
  const category = c.category?.trim().toLowerCase();
  // A city that cityNamed does not find is still compared as typed, so it narrows the result
  // instead of being ignored.
  const cityName = c.city ? (cityNamed(c.city)?.name ?? c.city.trim()) : undefined;
  const breed = c.breed?.toLowerCase();
  const gender = c.gender?.toLowerCase();
  // The filter makes a new array, so the sort leaves the caller's list in its order. Equal
  // creation times fall back to the id, which keeps the order stable between calls.
  return listings
    .filter((l) => {
      if (category && l.category !== category) return false;
      if (cityName && l.city !== cityName) return false;
      if (breed && l.breed.toLowerCase() !== breed) return false;
      if (gender && l.gender !== gender) return false;
      if (c.saleMode && l.saleMode !== c.saleMode) return false;
      if (c.qurbaniOnly && !l.qurbaniEligible) return false;
      if (!within(l.pricePkr, c.minPrice, c.maxPrice)) return false;
      if (!within(l.weightKg, c.minWeight, c.maxWeight)) return false;
      if (!within(l.ageMonths, c.minAge, c.maxAge)) return false;
      if (words.length > 0) {
        const haystack = haystackOf(l);
        if (!words.every((w) => wordMatches(l, w, haystack))) return false;
      }
      return true;
    })
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || a.id.localeCompare(b.id));
}
