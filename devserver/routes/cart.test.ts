/*
 * Drives the cart and checkout routes through the app's own CartService against a running server,
 * so both the replies and the app's reading of them are checked. Test-only routes move prices or
 * stock, drop a reply and list the placed orders. The expected numbers start from the seeded cart,
 * and each test counts on finding that cart as seeded.
 */
import { ApiError } from '@/api/ApiError';
import { ConnectionException } from '@/lib/errors';
import type { Cart } from '@/models/Cart';
import { CartService } from '@/services/CartService';

import { appClientFor, sendJson, startServerPerFile, tokenFor } from '../routeTestKit';
import { LISTINGS } from '../seed/listings';

const server = startServerPerFile();

/**
 * Expected values are read from the seed listing, so its text or price can change without touching
 * the tests; the id itself must stay in the seed.
 */
const GOAT = LISTINGS.find((l) => l.id === 'lst_0140')!;

async function cartOf(userId: string): Promise<CartService> {
  return new CartService(await appClientFor(server.url, await tokenFor(server.url, userId)));
}

/**
 * A successful checkout resolves to undefined here, so the placed orders are read back from the
 * server's test stats.
 */
async function orders(): Promise<{ buyerId: string; totalPkr: number }[]> {
  const { body } = await sendJson(server.url, 'GET', '/__test/stats');
  return body.data.orders as { buyerId: string; totalPkr: number }[];
}

/**
 * The seeded cart's first product line is cit_ayesha_2, two at 2450, so that is the line both
 * kinds of drift hit.
 */
const drift = (kind: 'price' | 'stock') =>
  sendJson(server.url, 'POST', '/__test/cart-drift', { body: { userId: 'usr_ayesha', kind } });

const lines = (cart: Cart) => cart.items.map((i) => [i.id, i.unitPrice, i.quantity]);

let ayesha: CartService;

beforeEach(async () => {
  ayesha = await cartOf('usr_ayesha');
});

describe('the cart', () => {
  it("reads the buyer's seeded cart with the app's own reader", async () => {
    const cart = await ayesha.cart();
    expect(cart.items).toEqual([
      {
        id: 'cit_ayesha_1',
        isAnimal: true,
        title: GOAT.title,
        subtitle: `${GOAT.breed} · ${GOAT.city}`,
        thumbnailUrl: `${server.url}/media/listing/${GOAT.n}.svg`,
        unitPrice: GOAT.pricePkr,
        quantity: 1,
        notes: null,
      },
      expect.objectContaining({
        id: 'cit_ayesha_2',
        isAnimal: false,
        title: 'Wanda cattle feed, 40 kg',
        subtitle: 'Punjab Feeds',
        unitPrice: 2450,
        quantity: 2,
        notes: 'Deliver after Friday',
      }),
      expect.objectContaining({ id: 'cit_ayesha_3', unitPrice: 850, quantity: 1 }),
    ]);
    // The subtotal weighs quantities, while itemCount counts lines: 3 here, although the
    // quantities add up to 4.
    expect(cart.subtotalPkr).toBe(GOAT.pricePkr + 2 * 2450 + 850);
    expect(cart.itemCount).toBe(3);
  });

  it('changes a quantity and a note and removes an item, each seen on the next read', async () => {
    await ayesha.updateQuantity('cit_ayesha_2', 5);
    await ayesha.setNote('cit_ayesha_2', null);
    // The surrounding spaces are deliberate: the note must come back exactly as sent.
    await ayesha.setNote('cit_ayesha_3', '  before Eid  ');
    await ayesha.remove('cit_ayesha_1');
    const cart = await ayesha.cart();
    expect(cart.items.map((i) => [i.id, i.quantity, i.notes])).toEqual([
      ['cit_ayesha_2', 5, null],
      ['cit_ayesha_3', 1, '  before Eid  '],
    ]);
    expect(cart.subtotalPkr).toBe(5 * 2450 + 850);
  });

  // The rows sit just past a limit: 100 against 99, 401 characters against 400. A quantity of 2 is
  // within range, so the animal's row is refused for its item type alone.
  it.each<[string, (c: CartService) => Promise<void>, number, string]>([
    ['a quantity of 100', (c) => c.updateQuantity('cit_ayesha_2', 100), 400, 'VALIDATION_ERROR'],
    [
      'a quantity of an animal',
      (c) => c.updateQuantity('cit_ayesha_1', 2),
      400,
      'VALIDATION_ERROR',
    ],
    [
      'a note of 401 characters',
      (c) => c.setNote('cit_ayesha_3', 'x'.repeat(401)),
      400,
      'VALIDATION_ERROR',
    ],
    ['an unknown item', (c) => c.remove('cit_nope'), 404, 'CART_ITEM_NOT_FOUND'],
    ["another buyer's item", (c) => c.remove('cit_bilal_1'), 403, 'FORBIDDEN'],
  ])('refuses %s', async (_, change, statusCode, code) => {
    await expect(change(ayesha)).rejects.toMatchObject({ statusCode, code });
  });
});

describe('checkout', () => {
  it('a changed price is refused until confirmed, then the order is placed at the new price', async () => {
    await drift('price');
    // The rejection is caught as a value so that one refusal can be checked twice. A second
    // unconfirmed call would find the new price already in the cart and place the order.
    const refusal = await ayesha.checkout(false).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiError);
    expect(refusal).toMatchObject({ statusCode: 409, code: 'PRICE_OR_STOCK_DRIFT' });
    // The cart now shows what a confirmed checkout costs.
    expect(lines(await ayesha.cart())).toEqual([
      ['cit_ayesha_1', GOAT.pricePkr, 1],
      ['cit_ayesha_2', 2700, 2],
      ['cit_ayesha_3', 850, 1],
    ]);

    // The price went from 2450 to 2695, rounded to 2700, so two cost 5400.
    await ayesha.checkout(true);
    expect(await orders()).toEqual([
      expect.objectContaining({ buyerId: 'usr_ayesha', totalPkr: GOAT.pricePkr + 5400 + 850 }),
    ]);
    expect((await ayesha.cart()).items).toEqual([]);
    await expect(ayesha.checkout(false)).rejects.toMatchObject({ code: 'EMPTY_CART' });
  });

  it('a confirmed checkout takes what is left in stock', async () => {
    await drift('stock');
    await expect(ayesha.checkout(false)).rejects.toMatchObject({ code: 'PRICE_OR_STOCK_DRIFT' });
    await ayesha.checkout(true);
    // The drift leaves one of the two wanted, so 2450 counts once in the total.
    expect((await orders())[0]?.totalPkr).toBe(GOAT.pricePkr + 2450 + 850);
  });

  it('a checkout whose reply was lost places one order when retried', async () => {
    // The first checkout is applied although its reply is lost. The retry has to be answered from
    // that result: run afresh, it would meet an empty cart and be refused.
    await sendJson(server.url, 'POST', '/__test/drop-after-apply', {
      body: { path: '/api/v1/buyer/cart/checkout', count: 1 },
    });
    await expect(ayesha.checkout(false)).rejects.toBeInstanceOf(ConnectionException);
    await expect(ayesha.checkout(false)).resolves.toBeUndefined();
    expect(await orders()).toHaveLength(1);
  });

  it('an account without the buyer role is sent to onboarding', async () => {
    const sana = await cartOf('usr_sana');
    // The role is checked before the cart is read, so what Sana's cart holds does not matter.
    await expect(sana.checkout(false)).rejects.toMatchObject({ code: 'NO_BUYER_PROFILE' });
  });
});
