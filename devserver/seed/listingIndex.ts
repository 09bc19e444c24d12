/*
 * Indexes the seeded listings once, at load, by listing id and by animal id; an unknown id gives
 * undefined.
 */
import { LISTINGS, type SeedListing } from './listings';

const BY_ID: ReadonlyMap<string, SeedListing> = new Map(LISTINGS.map((l) => [l.id, l]));
const BY_ANIMAL: ReadonlyMap<string, SeedListing> = new Map(LISTINGS.map((l) => [l.animalId, l]));

export function listingById(id: string): SeedListing | undefined {
  return BY_ID.get(id);
}

export function listingOfAnimal(animalId: string): SeedListing | undefined {
  return BY_ANIMAL.get(animalId);
}
