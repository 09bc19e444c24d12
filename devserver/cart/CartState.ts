import { randomBytes } from 'node:crypto';

export type CartItemType = 'animal_listing' | 'product';

/** A farm-supply product a cart can hold, with its current price and stock. */
export interface CartProduct {
  id: string;
  name: string;
  supplierName: string;
  pricePkr: number;
  stock: number;
}

/** One entry of a buyer's cart; `unitPrice` is the price when the buyer put it aside. */
export interface CartLine {
  id: string;
  buyerId: string;
  itemType: CartItemType;
  /** The listing or product id. */
  refId: string;
  unitPrice: number;
  quantity: number;
  notes: string | null;
  addedAt: string;
}

export interface OrderLine {
  itemType: CartItemType;
  refId: string;
  unitPrice: number;
  quantity: number;
  notes: string | null;
}

export interface Order {
  id: string;
  buyerId: string;
  lines: OrderLine[];
  totalPkr: number;
  createdAt: string;
}

const SEED_PRODUCTS: readonly CartProduct[] = [
  {
    id: 'prd_feed_wanda40',
    name: 'Wanda cattle feed, 40 kg',
    supplierName: 'Punjab Feeds',
    pricePkr: 2450,
    stock: 60,
  },
  {
    id: 'prd_med_albendazole',
    name: 'Albendazole dewormer, 100 ml',
    supplierName: 'VetCare Pharma',
    pricePkr: 850,
    stock: 25,
  },
  {
    id: 'prd_feed_minerals',
    name: 'Mineral lick block, 5 kg',
    supplierName: 'Punjab Feeds',
    pricePkr: 600,
    stock: 100,
  },
];

interface SeedLine {
  id: string;
  buyerId: string;
  itemType: CartItemType;
  refId: string;
  quantity: number;
  notes: string | null;
}

// The animal is an old listing nobody's seeded contract holds.
const SEED_LINES: readonly SeedLine[] = [
  {
    id: 'cit_ayesha_1',
    buyerId: 'usr_ayesha',
    itemType: 'animal_listing',
    refId: 'lst_0140',
    quantity: 1,
    notes: null,
  },
  {
    id: 'cit_ayesha_2',
    buyerId: 'usr_ayesha',
    itemType: 'product',
    refId: 'prd_feed_wanda40',
    quantity: 2,
    notes: 'Deliver after Friday',
  },
  {
    id: 'cit_ayesha_3',
    buyerId: 'usr_ayesha',
    itemType: 'product',
    refId: 'prd_med_albendazole',
    quantity: 1,
    notes: null,
  },
  {
    id: 'cit_bilal_1',
    buyerId: 'usr_bilal',
    itemType: 'product',
    refId: 'prd_feed_minerals',
    quantity: 3,
    notes: null,
  },
];

const SEEDED_AT = '2026-01-12T09:30:00.000Z';

/**
 * The buyers' carts, the products they can hold and the orders checkouts placed; `reset` puts
 * them back to the seed. Listing prices come from the marketplace, so seeding a listing line
 * needs its price from outside (`reset`'s `priceOfListing`).
 */
export class CartState {
  readonly products = new Map<string, CartProduct>();
  private readonly lines = new Map<string, CartLine>();
  readonly orders: Order[] = [];

  reset(priceOfListing: (listingId: string) => number | undefined): void {
    this.products.clear();
    for (const p of SEED_PRODUCTS) this.products.set(p.id, { ...p });
    this.lines.clear();
    for (const seed of SEED_LINES) {
      const unitPrice =
        seed.itemType === 'product'
          ? this.products.get(seed.refId)?.pricePkr
          : priceOfListing(seed.refId);
      if (unitPrice === undefined) throw new Error(`seed cart line ${seed.id}: no ${seed.refId}`);
      this.lines.set(seed.id, { ...seed, unitPrice, addedAt: SEEDED_AT });
    }
    this.orders.length = 0;
  }

  /** The buyer's cart, oldest entry first. */
  linesOf(buyerId: string): CartLine[] {
    return [...this.lines.values()]
      .filter((l) => l.buyerId === buyerId)
      .sort((a, b) => a.addedAt.localeCompare(b.addedAt) || a.id.localeCompare(b.id));
  }

  line(id: string): CartLine | undefined {
    return this.lines.get(id);
  }

  remove(id: string): void {
    this.lines.delete(id);
  }

  /** Takes the products out of stock, records the order and empties the buyer's cart. */
  placeOrder(buyerId: string, lines: readonly OrderLine[]): Order {
    for (const l of lines) {
      const product = l.itemType === 'product' ? this.products.get(l.refId) : undefined;
      if (product) product.stock -= l.quantity;
    }
    const order: Order = {
      id: `ord_${randomBytes(8).toString('hex')}`,
      buyerId,
      lines: [...lines],
      totalPkr: lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0),
      createdAt: new Date().toISOString(),
    };
    this.orders.push(order);
    for (const l of this.linesOf(buyerId)) this.lines.delete(l.id);
    return order;
  }
}
