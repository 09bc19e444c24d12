import {
  asObject,
  optList,
  optNumber,
  optObject,
  optText,
  textForm,
  type JsonObject,
} from './json';

/** One entry of the buyer's cart: an animal listing or a supply product. */
export interface CartItem {
  /** The item's key in the item requests; null makes the item shown but unchangeable. */
  readonly id: string | null;
  readonly isAnimal: boolean;
  readonly title: string;
  /** Breed and city of an animal, the supplier of a product; empty when there is none. */
  readonly subtitle: string;
  /** Null or empty when there is no picture. */
  readonly thumbnailUrl: string | null;
  /** Rupees for one unit. */
  readonly unitPrice: number;
  /** Whole units. */
  readonly quantity: number;
  /** The buyer's note as stored; null when there is none. */
  readonly notes: string | null;
}

const ANIMAL_LISTING = 'animal_listing';

function nonEmpty(parts: readonly (string | undefined)[]): string[] {
  return parts.filter((p): p is string => p !== undefined && p !== '');
}

function firstMediaUrl(animal: JsonObject | undefined): string | null {
  const media = animal ? optList(animal, 'media') : undefined;
  const first = media?.[0];
  if (first === undefined) return null;
  return optText(asObject(first, 'media[0]'), 'url') ?? null;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CartItem = {
  /**
   * Throws `JsonReadError` when a key holds another JSON type than the cart uses (numbers for
   * prices and quantities, objects for the details), so a broken reply fails the load instead
   * of showing wrong amounts.
   */
  fromJson(map: JsonObject): CartItem {
    const detail = optObject(map, 'detail') ?? {};
    const isAnimal = optText(map, 'itemType') === ANIMAL_LISTING;
    const quantity = optNumber(map, 'quantity');
    const base = {
      id: map.id === undefined || map.id === null ? null : textForm(map.id),
      isAnimal,
      unitPrice: optNumber(map, 'unitPrice') ?? 0,
      quantity: quantity === undefined ? 1 : Math.trunc(quantity) + 0,
      notes: optText(map, 'notes') ?? null,
    };
    if (isAnimal) {
      const animal = optObject(detail, 'animal');
      const subtitle = nonEmpty([
        animal && optText(animal, 'breed'),
        animal && optText(animal, 'city'),
      ]).join(' · ');
      return {
        ...base,
        title: optText(detail, 'title') ?? 'Animal listing',
        subtitle,
        thumbnailUrl: firstMediaUrl(animal),
      };
    }
    const supplier = optObject(detail, 'supplierProfile');
    return {
      ...base,
      title: optText(detail, 'productName') ?? 'Product',
      subtitle: (supplier && optText(supplier, 'businessName')) ?? '',
      thumbnailUrl: optText(detail, 'imageUrl') ?? null,
    };
  },

  listFromJson(list: readonly unknown[]): CartItem[] {
    return list.map((entry, i) => CartItem.fromJson(asObject(entry, `items[${i}]`)));
  },

  /** What one line costs: the unit price times the quantity. */
  lineTotal(item: CartItem): number {
    return item.unitPrice * item.quantity;
  },
};
