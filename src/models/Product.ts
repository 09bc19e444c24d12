import { asObject, isJsonObject, optList, optNumber, optText, type JsonObject } from './json';
import { ProductSupplier } from './ProductSupplier';

/** One product of the farm-supply catalog: feed, a medicine, an input. */
export interface Product {
  readonly productName: string;
  /** Rupees, fractions kept. */
  readonly unitPrice: number;
  readonly imageUrl: string | null;
  readonly stockStatus: string | null;
  /** A price text the server made ready, shown instead of the unit price. */
  readonly priceLabel: string | null;
  readonly supplier: ProductSupplier | null;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Product = {
  /**
   * Throws `JsonReadError` when a typed key holds another JSON type, the ones not kept
   * ("compatibleSpecies", "warrantyMonths") included. A "supplier" that is no object is none.
   */
  fromJson(map: JsonObject): Product {
    optList(map, 'compatibleSpecies');
    optNumber(map, 'warrantyMonths');
    const supplier = map.supplier;
    return {
      productName: optText(map, 'productName') ?? 'Product',
      unitPrice: optNumber(map, 'unitPrice') ?? 0,
      imageUrl: optText(map, 'imageUrl') ?? null,
      stockStatus: optText(map, 'stockStatus') ?? null,
      priceLabel: optText(map, 'priceLabel') ?? null,
      supplier: isJsonObject(supplier) ? ProductSupplier.fromJson(supplier) : null,
    };
  },

  /** The catalog reply's `data`: one unreadable product fails the whole list. */
  listFromJson(data: unknown): Product[] {
    const items = optList(asObject(data), 'products') ?? [];
    return items.map((entry, i) => Product.fromJson(asObject(entry, `products[${i}]`)));
  },
};
