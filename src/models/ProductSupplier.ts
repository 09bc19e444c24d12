import { optNumber, optText, type JsonObject } from './json';

/** Who offers a catalog product. */
export interface ProductSupplier {
  readonly businessName: string;
  /** The supplier's trade, such as "feed" or "medicine". */
  readonly category: string | null;
  readonly city: string | null;
  readonly verified: boolean;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ProductSupplier = {
  /** Throws `JsonReadError` when "rating", which is not kept, is not a JSON number. */
  fromJson(map: JsonObject): ProductSupplier {
    optNumber(map, 'rating');
    return {
      businessName: optText(map, 'businessName') ?? 'Supplier',
      category: optText(map, 'category') ?? null,
      city: optText(map, 'city') ?? null,
      // Only the JSON boolean counts: a text "true" earns no badge.
      verified: map.verified === true,
    };
  },
};
