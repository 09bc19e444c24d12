/*
 * Tests the mandi rates, the product catalog and the supplier's pending orders, mostly through the
 * app's own services, so that the request they send and the reply they parse are covered together.
 * Raw requests are used where the status and error code themselves are the point, or to load a
 * picture. Expected rates are worked out from the seed listings, while products and orders are
 * named outright, so a change of those seeds must be carried over here.
 */
import { MandiService } from '@/services/MandiService';
import { ProductsService } from '@/services/ProductsService';
import { SupplierOrdersService } from '@/services/SupplierOrdersService';
import { SupplierOrderSummary } from '@/models/SupplierOrderSummary';

import { appClientFor, sendJson, sendText, startServerPerFile, tokenFor } from '../routeTestKit';
import { LISTINGS } from '../seed/listings';

const server = startServerPerFile();

/**
 * The text given as a token is not a valid one, so these tests also show that the public routes
 * answer without a sign-in.
 */
async function signedOutClient() {
  // Public routes are asked without a token, so any client will do.
  return appClientFor(server.url, 'not-a-token');
}

describe('mandi rates', () => {
  it('draws the nationwide rates from every listing, with the time they were drawn up', async () => {
    const result = await new MandiService(await signedOutClient()).rates();
    const goats = LISTINGS.filter((l) => l.category === 'goat').map((l) => l.pricePkr);
    const goat = result.rates.find((r) => r.animalType === 'goat');
    expect(goat).toEqual({
      animalType: 'goat',
      label: 'Goat',
      avgPKR: Math.round(goats.reduce((a, b) => a + b, 0) / goats.length),
      minPKR: Math.min(...goats),
      maxPKR: Math.max(...goats),
      listingCount: goats.length,
    });
    // The counts must add up to the whole seed, so a listing left out of the rates or counted
    // twice would show here.
    expect(result.rates.reduce((n, r) => n + r.listingCount, 0)).toBe(LISTINGS.length);
    expect(result.source).toBe('platform_listings');
    // The difference is taken without its sign, so the time may lie up to two minutes on either
    // side of now.
    expect(Math.abs(result.asOf!.getTime() - Date.now())).toBeLessThan(2 * 60_000);
  });

  it('narrows to a city and a type, as the app sends them', async () => {
    // The spaces and the capital letter are deliberate: the filter must still find the listings
    // stored under "Lahore" and "cow".
    const result = await new MandiService(await signedOutClient()).rates({
      city: ' Lahore ',
      animalType: 'Cow',
    });
    const cows = LISTINGS.filter((l) => l.city === 'Lahore' && l.category === 'cow');
    expect(result.rates.map((r) => [r.animalType, r.listingCount])).toEqual([['cow', cows.length]]);
  });

  it('has no rates for a city without listings', async () => {
    const result = await new MandiService(await signedOutClient()).rates({ city: 'Gilgit' });
    expect(result.rates).toEqual([]);
  });
});

describe('the product catalog', () => {
  it('lists a category, searches it, and hands out pictures that load', async () => {
    const products = new ProductsService(await signedOutClient());
    const feed = await products.list('feed');
    // This comes before the category check because every() is also true for an empty list.
    expect(feed.length).toBeGreaterThan(5);
    expect(feed.every((p) => p.supplier?.category === 'feed')).toBe(true);
    // The search text has spaces around it and is lower case, and must still find exactly one
    // medicine.
    const found = await products.list('medicine', '  dewormer ');
    expect(found.map((p) => p.productName)).toEqual(['Albendazole dewormer 100 ml']);
    expect(await products.list('feed', 'no such thing')).toEqual([]);
    const picture = feed.find((p) => p.imageUrl !== null)!.imageUrl!;
    // The picture's address is used just as the catalog gave it, which shows that it is absolute
    // and leads to a working route.
    const reply = await sendText(picture, 'GET', '');
    expect([reply.status, reply.header('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  it('filters by species and city and honours the limit', async () => {
    const products = new ProductsService(await signedOutClient());
    const camel = await products.list('feed', null, { species: 'camel' });
    expect(camel.map((p) => p.productName)).toContain('Camel feed blocks');
    expect(camel.map((p) => p.productName)).not.toContain('Goat pellets 25 kg');
    // An empty category means all categories, so only the city narrows this list; the lower-case
    // "karachi" must match the supplier's "Karachi".
    const karachi = await products.list('', null, { city: 'karachi' });
    expect(karachi.every((p) => p.supplier?.city === 'Karachi')).toBe(true);
    expect(await products.list('', null, { limit: 3 })).toHaveLength(3);
  });

  it('refuses a limit out of range', async () => {
    // The route allows at most 100 and answers 400 for more; it does not quietly lower the limit.
    const reply = await sendJson(server.url, 'GET', '/api/v1/products?limit=500');
    expect([reply.status, reply.body.error?.code]).toEqual([400, 'VALIDATION_ERROR']);
  });
});

describe('supplier orders', () => {
  it('gives the supplier the open orders of her store, each readable for its card', async () => {
    const api = await appClientFor(server.url, await tokenFor(server.url, 'usr_nadia'));
    const orders = await new SupplierOrdersService(api).pending();
    // The ids are compared in order, and the route keeps the order of the seed, so moving an order
    // there changes this result.
    expect(orders.map((o) => o.id)).toEqual(['ord_1001', 'ord_1002', 'ord_1003', 'ord_1004']);
    const cards = orders.map((o) => SupplierOrderSummary.fromJson(o));
    expect(cards[0]).toMatchObject({ customer: 'Ayesha Khan', itemCount: 3, ageHours: 0 });
    expect(cards[1]).toMatchObject({ statusLabel: 'Waiting for 30% advance', amount: 18000 });
  });

  // Both users hold valid tokens, so the refusal is a 403 about the missing profile, unlike the
  // 401 for a caller without a token below.
  it.each<[string, string]>([
    ['a buyer', 'usr_ayesha'],
    ['a transporter', 'usr_imran'],
  ])('refuses %s, who has no supplier profile', async (_, user) => {
    const api = await appClientFor(server.url, await tokenFor(server.url, user));
    await expect(new SupplierOrdersService(api).pending()).rejects.toMatchObject({
      statusCode: 403,
      code: 'NO_SUPPLIER_PROFILE',
    });
  });

  it('refuses a caller who is not signed in', async () => {
    const reply = await sendJson(server.url, 'GET', '/api/v1/supplier/orders/pending');
    expect([reply.status, reply.body.error?.code]).toEqual([401, 'UNAUTHORIZED']);
  });
});
