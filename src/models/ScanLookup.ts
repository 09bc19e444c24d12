import {
  asObject,
  isJsonObject,
  JsonReadError,
  optList,
  optNumber,
  optObject,
  optText,
  type JsonObject,
} from './json';
import { optWholeNumber } from './Listing';
import { ScanListing } from './ScanListing';
import { ScanOwner } from './ScanOwner';

/**
 * Who an ear tag belongs to, as the tag lookup answers. Plain data only: the result screen takes
 * it as a navigation argument.
 */
export interface ScanLookup {
  readonly id: string | null;
  readonly tagCode: string;
  readonly animalType: string;
  readonly breed: string | null;
  readonly gender: string;
  readonly estimatedAgeMonths: number | null;
  readonly estimatedWeightKg: number | null;
  readonly healthStatus: string;
  readonly qurbaniEligible: boolean;
  readonly location: string | null;
  readonly owner: ScanOwner | null;
  readonly liveListing: ScanListing | null;
  /** Picture addresses in the reply's order, empty ones left out. */
  readonly photos: readonly string[];
}

function photoUrls(map: JsonObject): string[] {
  return (optList(map, 'photos') ?? [])
    .map((entry, i) => {
      if (!isJsonObject(entry)) throw new JsonReadError(`photos[${i}] is not an object`);
      return optText(entry, 'url') ?? '';
    })
    .filter((url) => url !== '');
}

// The record's readers share its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ScanLookup = {
  /**
   * Reads the envelope's `data`: the animal's keys sit under `animal` when the server nests them,
   * else at the top. A typed key holding another kind of value fails the whole reply.
   */
  fromJson(data: unknown): ScanLookup {
    const top = asObject(data);
    const map = optObject(top, 'animal') ?? top;
    const owner = optObject(map, 'owner');
    const listing = optObject(map, 'liveListing');
    return {
      id: optText(map, 'id') ?? null,
      tagCode: optText(map, 'tagCode') ?? '',
      animalType: optText(map, 'animalType') ?? '',
      breed: optText(map, 'breed') ?? null,
      gender: optText(map, 'gender') ?? '',
      estimatedAgeMonths: optWholeNumber(map, 'estimatedAgeMonths') ?? null,
      estimatedWeightKg: optNumber(map, 'estimatedWeightKg') ?? null,
      healthStatus: optText(map, 'healthStatus') ?? '',
      qurbaniEligible: map.qurbaniEligible === true,
      location: optText(map, 'location') ?? null,
      owner: owner ? ScanOwner.fromJson(owner) : null,
      liveListing: listing ? ScanListing.fromJson(listing) : null,
      photos: photoUrls(map),
    };
  },
};
