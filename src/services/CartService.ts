import type { ApiClient } from '@/api/ApiClient';
import { pathSegment } from '@/api/pathSegment';
import { apiClientProvider } from '@/api/providers';
import { provider } from '@/lib/AppContainer';
import { Cart } from '@/models/Cart';

const CART_PATH = '/api/v1/buyer/cart';
const CHECKOUT_PATH = '/api/v1/buyer/cart/checkout';

const itemPath = (itemId: string) => `/api/v1/buyer/cart/items/${pathSegment(itemId)}`;

const nothing = () => null;

/**
 * The buyer's cart on the server: read it, change one item's quantity or note, remove an item,
 * check everything out. Each change is answered by the server alone; the caller reads the cart
 * again to see it.
 */
export class CartService {
  constructor(private readonly api: ApiClient) {}

  async cart(): Promise<Cart> {
    const { data } = await this.api.get(CART_PATH, Cart.fromData);
    return data;
  }

  async updateQuantity(itemId: string, quantity: number): Promise<void> {
    await this.api.patch(itemPath(itemId), { quantity }, nothing);
  }

  /** Null clears the note. */
  async setNote(itemId: string, notes: string | null): Promise<void> {
    await this.api.patch(itemPath(itemId), { notes }, nothing);
  }

  async remove(itemId: string): Promise<void> {
    await this.api.delete(itemPath(itemId), nothing);
  }

  /**
   * Places the order. Any reply ends the commit, so a checkout confirmed after a change of price
   * or stock goes out under a new key; a try that got no reply is sent again under the same one,
   * and its failure (a lost connection, the time-out) reaches the caller as the platform's own.
   */
  async checkout(confirmReprice: boolean): Promise<void> {
    await this.api.postIdempotent(
      CHECKOUT_PATH,
      confirmReprice ? { confirmReprice: true } : null,
      nothing,
      'cart-checkout',
    );
  }
}

export const cartServiceProvider = provider(
  'cartService',
  (c) => new CartService(c.read(apiClientProvider)),
);
