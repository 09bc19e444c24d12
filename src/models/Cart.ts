import { CartItem } from './CartItem';
import { isJsonObject, optList, optNumber } from './json';

/** The buyer's cart as the server holds it; the screen never changes it by itself. */
export interface Cart {
  readonly items: readonly CartItem[];
  readonly subtotalPkr: number;
  /** Whole number; the number of items when the server leaves it out. */
  readonly itemCount: number;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Cart = {
  /** A `data` that is not an object is an empty cart; wrongly typed keys fail the read. */
  fromData(data: unknown): Cart {
    const map = isJsonObject(data) ? data : {};
    const items = CartItem.listFromJson(optList(map, 'items') ?? []);
    const count = optNumber(map, 'itemCount');
    return {
      items,
      subtotalPkr: optNumber(map, 'subtotalPkr') ?? 0,
      itemCount: count === undefined ? items.length : Math.trunc(count) + 0,
    };
  },
};
