/*
 * Answers catalog searches, draws product pictures and lists a supplier's open orders, all from
 * fixed seed data that is only read here. The catalog hands out picture addresses that the picture
 * route in turn resolves, so the two must agree on how products are numbered. The catalog and
 * pictures are public; the orders need an account that runs a store.
 */
import { requireAccount } from '../auth';
import { fail, ok, type Router } from '../http';
import { requestBase } from '../requestBase';
import { productPictureSvg } from '../supply/productPicture';
import { PRODUCTS, SUPPLIERS, supplierById, type SeedProduct } from '../seed/products';
import { isOpenOrder, SUPPLIER_ORDERS, type SeedSupplierOrder } from '../seed/supplierOrders';

const DEFAULT_LIMIT = 40;
const MAX_LIMIT = 100;
const HOUR_MS = 60 * 60 * 1000;

/**
 * The picture address carries p.n, which the picture route takes as a position counted from 1, so
 * n must match the product's place in PRODUCTS. A product whose supplier is not found is still
 * sent, with supplier null.
 */
function productJson(p: SeedProduct, base: string) {
  const s = supplierById(p.supplierId);
  return {
    id: p.id,
    productName: p.productName,
    description: p.description,
    unit: p.unit,
    unitPrice: p.unitPrice,
    priceLabel: p.priceLabel,
    stockStatus: p.stockStatus,
    compatibleSpecies: p.compatibleSpecies,
    warrantyMonths: p.warrantyMonths,
    imageUrl: p.hasImage ? `${base}/media/product/${p.n}.svg` : null,
    supplier: s
      ? {
          id: s.id,
          businessName: s.businessName,
          category: s.category,
          categoryLabel: s.categoryLabel,
          city: s.city,
          verified: s.verified,
          rating: s.rating,
        }
      : null,
  };
}

/**
 * The age is the seed's hours plus the time since the server started: an order 5 hours old, asked
 * for 30 minutes after the start, gives 5.5. finalAmount comes from the seed and is not derived
 * from the subtotal.
 */
function orderJson(o: SeedSupplierOrder, startedAtMs: number, nowMs: number) {
  const subtotal = o.items.reduce((sum, i) => sum + i.quantity * i.unitPrice, 0);
  const ageHours = (nowMs - (startedAtMs - o.hoursOld * HOUR_MS)) / HOUR_MS;
  return {
    id: o.id,
    status: o.status,
    statusLabel: o.statusLabel,
    requestedBy: { id: o.customerId, fullName: o.customerName },
    items: o.items.map((i) => ({
      productId: i.productId,
      productName: i.productName,
      quantity: i.quantity,
      unitPrice: i.unitPrice,
    })),
    subtotal,
    finalAmount: o.finalAmount,
    ageHours: Math.round(ageHours * 100) / 100,
  };
}

/**
 * Each word must occur somewhere in the name, description or business name, in any order and also
 * inside a longer word: "blocks camel" finds "Camel feed blocks".
 */
function matches(p: SeedProduct, words: string): boolean {
  const supplier = supplierById(p.supplierId);
  const haystack = [p.productName, p.description, supplier?.businessName ?? '']
    .join(' ')
    .toLowerCase();
  return words
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '')
    .every((w) => haystack.includes(w));
}

/** The farm-supply catalog, its pictures, and the open orders of a supplier's store. */
export function registerSupplyRoutes(router: Router): void {
  // Order ages count from the server's start, so the seed's "5 hours old" stays 5 hours old.
  const startedAtMs = Date.now();

  router.get('/api/v1/products', (req, res, { query }) => {
    const limitText = query.get('limit');
    // Number() turns an empty text into 0 and a word into NaN, and the test below refuses both;
    // only a missing limit gets the default.
    const limit = limitText === null ? DEFAULT_LIMIT : Number(limitText);
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
      fail(res, 400, 'VALIDATION_ERROR', `limit must be a whole number from 1 to ${MAX_LIMIT}.`);
      return;
    }
    const category = query.get('category') ?? '';
    const q = query.get('q')?.trim() ?? '';
    const species = query.get('species')?.trim().toLowerCase() ?? '';
    const city = query.get('city')?.trim().toLowerCase() ?? '';
    // An empty filter lets everything through. The limit is applied after filtering, so it counts
    // matches and not products looked at.
    const found = PRODUCTS.filter(
      (p) =>
        (category === '' || p.category === category) &&
        (q === '' || matches(p, q)) &&
        (species === '' || p.compatibleSpecies.includes(species)) &&
        (city === '' || supplierById(p.supplierId)?.city.toLowerCase() === city),
    );
    const base = requestBase(req);
    ok(res, { products: found.slice(0, limit).map((p) => productJson(p, base)) });
  });

  router.get('/media/product/:file', (_req, res, { params }) => {
    // Takes 1 to 9999 without leading zeros: "3.svg" gives "3" and so PRODUCTS[2]. A number past
    // the end finds undefined and ends in the same 404 as a product without a picture.
    const n = /^([1-9]\d{0,3})\.svg$/.exec(params.file ?? '')?.[1];
    const product = n ? PRODUCTS[Number(n) - 1] : undefined;
    if (!product?.hasImage) {
      fail(res, 404, 'NOT_FOUND', 'No such picture.');
      return;
    }
    const svg = productPictureSvg(product);
    // Content-Length must be in bytes, which differs from the string's length once the SVG holds
    // non-ASCII text. The cross-origin policy lets a page from another origin show the picture.
    res.writeHead(200, {
      'Content-Type': 'image/svg+xml',
      'Content-Length': Buffer.byteLength(svg),
      'Cache-Control': 'public, max-age=86400',
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(svg);
  });

  router.get('/api/v1/supplier/orders/pending', (req, res) => {
    // No role is asked for here, so a signed-in account without a store gets the
    // NO_SUPPLIER_PROFILE answer below.
    const account = requireAccount(req, res);
    if (!account) return;
    // The store the account runs; without the supplier role there is none to run.
    const store = account.roles.includes('supplier')
      ? SUPPLIERS.find((s) => s.userId === account.id)
      : undefined;
    if (!store) {
      fail(res, 403, 'NO_SUPPLIER_PROFILE', 'This account has no supplier profile.');
      return;
    }
    // Read once, so that all ages in one reply refer to the same moment.
    const now = Date.now();
    ok(res, {
      orders: SUPPLIER_ORDERS.filter((o) => o.supplierId === store.id && isOpenOrder(o)).map((o) =>
        orderJson(o, startedAtMs, now),
      ),
    });
  });
}
