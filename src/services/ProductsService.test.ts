/*
 * Checks the query that ProductsService.list builds and how it reads the catalog reply. The client
 * is signed in throughout, so that a missing Authorization header shows the service's choice and
 * not an absent token. Missing fields get defaults, whereas certain wrongly typed ones make the
 * whole list fail as the offline error.
 */
import { ApiError } from '@/api/ApiError';
import { makeClient, ok, TEST_BASE, type Handler } from '@/api/apiTestKit';

import { ProductsService } from './ProductsService';

async function service(handler: Handler) {
  const kit = makeClient({ handler });
  await kit.api.setToken('tok', { issuedAt: kit.clock.now() });
  return { ...kit, products: new ProductsService(kit.api) };
}

/**
 * Taken from the method's own signature, so rows stop compiling when its parameters change.
 */
type ListArgs = Parameters<ProductsService['list']>;

describe('ProductsService.list', () => {
  // The expected queries fix the order category, q, species, city, limit. Blank texts drop out and
  // padded ones are trimmed, but the category keeps its blanks: ' feed' is encoded as '+feed'.
  it.each<[string, ListArgs, string]>([
    [
      'a category and a padded search',
      ['medicine', '  dewormer '],
      'category=medicine&q=dewormer&limit=40',
    ],
    ['a blank search', ['feed', '   '], 'category=feed&limit=40'],
    ['no category', ['', 'salt'], 'q=salt&limit=40'],
    ['a category with blanks, sent as it is', [' feed', null], 'category=+feed&limit=40'],
    [
      'species, city and a limit',
      ['feed', 'mix', { species: ' goat ', city: 'Lahore ', limit: 8 }],
      'category=feed&q=mix&species=goat&city=Lahore&limit=8',
    ],
    ['nothing lower-cased', ['Feed', 'Wanda'], 'category=Feed&q=Wanda&limit=40'],
  ])('with %s asks without the token', async (_, args, query) => {
    const { products, http } = await service(() => ok({ products: [] }));
    await products.list(...args);
    expect(http.requests[0]!.url).toBe(`${TEST_BASE}/api/v1/products?${query}`);
    expect(http.requests[0]!.headers?.Authorization).toBeUndefined();
  });

  // The three products show a full entry, one that is nearly empty and one with odd types. The
  // number 12 becomes the name '12', a supplier given as text becomes null, and verified counts
  // only as a boolean, so 'true' reads as false. The stray 3 among the species does no harm.
  it('reads products with their defaults, in reply order', async () => {
    const { products } = await service(() =>
      ok({
        products: [
          {
            id: 'p1',
            productName: 'Mineral mix',
            unitPrice: 649.5,
            imageUrl: 'https://img.test/p1.png',
            stockStatus: 'low_stock',
            priceLabel: null,
            compatibleSpecies: ['goat', 3],
            warrantyMonths: 6,
            supplier: { businessName: 'Nadia Agri', city: 'Lahore', verified: true, rating: 4.5 },
          },
          { supplier: { verified: 'true', category: 'medicine' } },
          { productName: 12, supplier: 'Nadia' },
        ],
      }),
    );
    expect(await products.list('feed')).toEqual([
      {
        productName: 'Mineral mix',
        unitPrice: 649.5,
        imageUrl: 'https://img.test/p1.png',
        stockStatus: 'low_stock',
        priceLabel: null,
        supplier: { businessName: 'Nadia Agri', category: null, city: 'Lahore', verified: true },
      },
      {
        productName: 'Product',
        unitPrice: 0,
        imageUrl: null,
        stockStatus: null,
        priceLabel: null,
        supplier: { businessName: 'Supplier', category: 'medicine', city: null, verified: false },
      },
      {
        productName: '12',
        unitPrice: 0,
        imageUrl: null,
        stockStatus: null,
        priceLabel: null,
        supplier: null,
      },
    ]);
  });

  // Warranty, species and supplier rating do not appear in the products read above, yet their
  // types are still checked. A single bad entry rejects the whole reply rather than being skipped.
  it.each<[string, unknown]>([
    ['"products" that is no list', { products: {} }],
    ['a product that is no object', { products: ['x'] }],
    ['a unit price that is text', { products: [{ unitPrice: '100' }] }],
    ['a warranty that is text', { products: [{ warrantyMonths: '6' }] }],
    ['species that are no list', { products: [{ compatibleSpecies: 'goat' }] }],
    ['a supplier rating that is text', { products: [{ supplier: { rating: 'good' } }] }],
  ])('a reply with %s fails as the offline error', async (_, data) => {
    const { products } = await service(() => ok(data));
    await expect(products.list('feed')).rejects.toEqual(ApiError.offline());
  });

  // Differs from a "products" of the wrong type, which is an error.
  it('a reply without "products" is an empty catalog', async () => {
    const { products } = await service(() => ok({}));
    expect(await products.list('feed')).toEqual([]);
  });
});
