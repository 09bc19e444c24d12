/*
 * Runs the cart calls against a scripted transport and inspects what was sent. Each test stores a
 * token, calls CartService and reads the recorded requests. Item changes are checked for method,
 * address and exact body text; checkouts for whether their Idempotency-Key stays or changes
 * between two calls.
 */
import { makeClient, ok, refused, TEST_BASE } from '@/api/apiTestKit';
import { ConnectionException } from '@/lib/errors';
import type { HttpRequest } from '@/platform/Http';

import { CartService } from './CartService';

const keyOf = (r: HttpRequest | undefined) => r?.headers?.['Idempotency-Key'];

async function service(handler: (r: HttpRequest) => ReturnType<typeof ok>) {
  const kit = makeClient({ handler });
  await kit.api.setToken('tok', { issuedAt: kit.clock.now() });
  return { ...kit, cart: new CartService(kit.api) };
}

describe('CartService', () => {
  // The id 'i/1' must arrive as 'i%2F1', since a bare slash would split it into two path segments.
  // A cleared note is sent as an explicit null, while a removal has no body at all.
  it.each<[string, (c: CartService) => Promise<void>, string, string, string | undefined]>([
    ['a quantity', (c) => c.updateQuantity('i/1', 3), 'PATCH', '/items/i%2F1', '{"quantity":3}'],
    [
      'a note',
      (c) => c.setNote('i1', 'after Friday'),
      'PATCH',
      '/items/i1',
      '{"notes":"after Friday"}',
    ],
    ['no note', (c) => c.setNote('i1', null), 'PATCH', '/items/i1', '{"notes":null}'],
    ['a removal', (c) => c.remove('i1'), 'DELETE', '/items/i1', undefined],
  ])('sends %s to the item', async (_, change, method, path, body) => {
    const { cart, http } = await service(() => ok(null));
    await change(cart);
    const r = http.requests[0]!;
    expect([r.method, r.url, r.body]).toEqual([
      method,
      `${TEST_BASE}/api/v1/buyer/cart${path}`,
      body,
    ]);
  });

  it('checks out without a body, or with the confirmation, under the one unscoped key', async () => {
    const { cart, http } = await service(() => ok(null));
    await cart.checkout(false);
    await cart.checkout(true);
    const [first, second] = http.requests;
    expect([first!.url, first!.body, second!.body]).toEqual([
      `${TEST_BASE}/api/v1/buyer/cart/checkout`,
      undefined,
      '{"confirmReprice":true}',
    ]);
    expect(keyOf(first)).toMatch(/^tarvelo-cart-checkout-v1-[0-9a-f]{32}$/);
    // Any reply ends the commit: the confirmed checkout is a new one.
    expect(keyOf(second)).not.toBe(keyOf(first));
  });

  it('a checkout without a reply fails with the connection error and its retry keeps the key', async () => {
    let n = 0;
    // Only the first attempt throws, so the EMPTY_CART code below proves that the second one
    // reached the server.
    const { cart, http } = await service(() => {
      n += 1;
      if (n === 1) throw new TypeError('Failed to fetch');
      return refused(409, 'EMPTY_CART', 'Your cart is empty.');
    });
    await expect(cart.checkout(false)).rejects.toBeInstanceOf(ConnectionException);
    await expect(cart.checkout(false)).rejects.toMatchObject({ code: 'EMPTY_CART' });
    // The key has to outlive the failed call: under a new one the server could not tell this retry
    // from a second order.
    expect(keyOf(http.requests[1])).toBe(keyOf(http.requests[0]));
  });
});
