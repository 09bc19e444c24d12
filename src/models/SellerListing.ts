import { isJsonObject, optObject, optText, textForm, type JsonObject } from './json';

/** One of the signed-in seller's own listings, as the seller's list gives it. */
export interface SellerListing {
  /** "null" when the server sent none. */
  readonly id: string;
  readonly title: string;
  readonly status: string;
  readonly statusLabel: string | null;
  /** The text form of whatever the server sent: 85000 reads "85000", 85000.5 "85000.5". */
  readonly askingPrice: string | null;
  readonly thumbUrl: string | null;
  readonly animalType: string | null;
  readonly breed: string | null;
}

// The record's readers share its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const SellerListing = {
  /** Throws `JsonReadError` when `animal` is present but not an object. */
  fromJson(map: JsonObject): SellerListing {
    const animal = optObject(map, 'animal');
    return {
      id: textForm(map.id),
      title: optText(map, 'title') ?? 'Listing',
      status: optText(map, 'status') ?? '',
      statusLabel: optText(map, 'statusLabel') ?? null,
      askingPrice: optText(map, 'askingPrice') ?? null,
      thumbUrl: optText(map, 'thumbUrl') ?? null,
      animalType: animal ? (optText(animal, 'animalType') ?? null) : null,
      breed: animal ? (optText(animal, 'breed') ?? null) : null,
    };
  },

  /**
   * The list reply's `data`: objects in a list become listings, anything else in the list is
   * skipped, and a `data` that is no list at all reads as no listings.
   */
  listFromData(data: unknown): SellerListing[] {
    if (!Array.isArray(data)) return [];
    return data.filter(isJsonObject).map((m) => SellerListing.fromJson(m));
  },
};
