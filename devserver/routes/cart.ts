/*
 * Lets a signed-in account read its cart, change or remove lines and check out. A line keeps the
 * price at which it was put aside, and checkout compares that with the current price and
 * availability, refusing until the buyer confirms any difference. Edits go straight into the line
 * objects held in the shared cart state, so the next read shows them. A test route, registered
 * only when the settings allow it, moves a product's price or stock to bring such a difference
 * about.
 */
import type { ServerResponse } from 'node:http';

import { requireAccount } from '../auth';
import type { CartLine, OrderLine } from '../cart/CartState';
import type { DevContext } from '../context';
import { fail, ok, readJsonObject, type JsonObject, type Router } from '../http';
import { accepted, answerCommit, refused } from '../idempotency';
import { requestBase } from '../requestBase';
import type { Account } from '../state';

import { loopbackOnly } from './testing';

/**
 * Both limits are inclusive: 99 pieces and 400 characters pass, 100 and 401 are refused.
 */
const MAX_QUANTITY = 99;
const MAX_NOTE = 400;

/** What a line costs and how many can be had now, whatever it cost when it was put aside. */
interface Current {
  pricePkr: number;
  available: number;
}

/** A line whose price or stock moved since the buyer put it aside. */
function drifted(line: CartLine, now: Current): boolean {
  // A lower price counts as drift just like a higher one, while extra stock does not. A line of 2
  // at 2450 drifts when the price becomes 2700 or 1 is left, but not when 10 are left.
  return now.pricePkr !== line.unitPrice || now.available < line.quantity;
}

/** The cart routes, and the test switch that moves a price or a stock under a buyer's cart. */
export function registerCartRoutes(router: Router, ctx: DevContext): void {
  const { state, log } = ctx;
  const cart = state.cart;

  /** A listing can be had while it is on the market and no contract holds it. */
  const currentOf = (line: CartLine): Current => {
    if (line.itemType === 'product') {
      // A product that is gone keeps the line's own price and has 0 available, so it shows up as a
      // shortage and not as a price change. Negative stock is also reported as 0.
      const product = cart.products.get(line.refId);
      return product
        ? { pricePkr: product.pricePkr, available: Math.max(0, product.stock) }
        : { pricePkr: line.unitPrice, available: 0 };
    }
    const listing = state.seller.marketListing(line.refId);
    if (!listing) return { pricePkr: line.unitPrice, available: 0 };
    // A listing is a single animal, so its availability is 1 or 0, never more.
    return { pricePkr: listing.pricePkr, available: state.escrow.holderOf(listing.id) ? 0 : 1 };
  };

  // Names and pictures are looked up on each read and are not stored in the line. When the product
  // or listing is gone the fields turn null and the shape stays the same, so a reader can still
  // show the line.
  const detailOf = (line: CartLine, base: string): JsonObject => {
    if (line.itemType === 'product') {
      const product = cart.products.get(line.refId);
      return {
        productId: line.refId,
        productName: product?.name ?? null,
        imageUrl: null,
        supplierProfile: { businessName: product?.supplierName ?? null },
      };
    }
    const listing = state.seller.marketListing(line.refId);
    // Without a picture this is an empty list, not null.
    const media = listing?.hasImage ? [{ url: `${base}/media/listing/${listing.n}.svg` }] : [];
    return {
      listingId: line.refId,
      title: listing?.title ?? null,
      animal: { media, breed: listing?.breed ?? null, city: listing?.city ?? null },
    };
  };

  // The subtotal uses the stored unit prices, not the current ones: 2 at 2450 stay 4900 until a
  // refused checkout writes the new price into the line. itemCount is the number of lines,
  // whatever their quantities.
  const cartJson = (account: Account, base: string) => {
    const lines = cart.linesOf(account.id);
    return {
      items: lines.map((l) => ({
        id: l.id,
        itemType: l.itemType,
        unitPrice: l.unitPrice,
        quantity: l.quantity,
        notes: l.notes,
        detail: detailOf(l, base),
      })),
      subtotalPkr: lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0),
      itemCount: lines.length,
    };
  };

  /** The caller's own cart line, or null after writing 404 (no such line) or 403 (another's). */
  const ownLine = (res: ServerResponse, account: Account, id: string): CartLine | null => {
    // A null result means the reply has been sent, so callers must return at once and write
    // nothing more.
    const line = cart.line(id);
    if (!line) {
      fail(res, 404, 'CART_ITEM_NOT_FOUND', 'No cart item with that id.');
      return null;
    }
    if (line.buyerId !== account.id) {
      fail(res, 403, 'FORBIDDEN', 'This item is in another buyer’s cart.');
      return null;
    }
    return line;
  };

  router.get('/api/v1/buyer/cart', (req, res) => {
    const account = requireAccount(req, res);
    if (!account) return;
    ok(res, cartJson(account, requestBase(req)));
  });

  router.patch('/api/v1/buyer/cart/items/:id', async (req, res, { params }) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    const line = ownLine(res, account, params.id ?? '');
    if (!line) return;
    const { quantity, notes } = body;
    // Presence of notes is tested with "in" because null is a real value that clears the note. A
    // body of only { quantity: 5 } leaves the note as it was.
    if (quantity === undefined && !('notes' in body)) {
      fail(res, 400, 'VALIDATION_ERROR', 'Send quantity or notes.');
      return;
    }
    // Both fields are checked in full before either is assigned, so a valid quantity sent with an
    // overlong note changes nothing.
    if (quantity !== undefined) {
      if (
        typeof quantity !== 'number' ||
        !Number.isInteger(quantity) ||
        quantity < 1 ||
        quantity > MAX_QUANTITY
      ) {
        fail(res, 400, 'VALIDATION_ERROR', `quantity must be a whole number 1 to ${MAX_QUANTITY}.`);
        return;
      }
      // The item type decides, not the number: even a quantity of 1 is refused for an animal.
      if (line.itemType !== 'product') {
        fail(res, 400, 'VALIDATION_ERROR', 'An animal listing is bought one at a time.');
        return;
      }
    }
    if (notes !== undefined && notes !== null) {
      if (typeof notes !== 'string' || notes.length > MAX_NOTE) {
        fail(
          res,
          400,
          'VALIDATION_ERROR',
          `notes must be a text of at most ${MAX_NOTE} characters.`,
        );
        return;
      }
    }
    if (typeof quantity === 'number') line.quantity = quantity;
    // An empty text is stored as null, so a line without a note has one form. Spaces are kept as
    // sent.
    if ('notes' in body) line.notes = typeof notes === 'string' && notes !== '' ? notes : null;
    ok(res, { id: line.id, quantity: line.quantity, notes: line.notes });
  });

  router.delete('/api/v1/buyer/cart/items/:id', (req, res, { params }) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const line = ownLine(res, account, params.id ?? '');
    if (!line) return;
    cart.remove(line.id);
    ok(res, { id: line.id, removed: true });
  });

  router.post('/api/v1/buyer/cart/checkout', async (req, res) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    // The callback returns its outcome and leaves the writing of the reply to answerCommit. It
    // contains no await, so no other request can alter cart or stock between the drift check and
    // the order.
    answerCommit(req, res, account.id, body, () => {
      // No roles were passed to requireAccount, so this check can give the missing role a code of
      // its own that leads to onboarding.
      if (!account.roles.includes('buyer')) {
        return refused(403, 'NO_BUYER_PROFILE', 'Finish buyer onboarding before checkout.');
      }
      const { confirmReprice } = body;
      if (confirmReprice !== undefined && typeof confirmReprice !== 'boolean') {
        return refused(400, 'VALIDATION_ERROR', 'confirmReprice must be true or false.');
      }
      const lines = cart.linesOf(account.id);
      if (lines.length === 0) return refused(409, 'EMPTY_CART', 'Your cart is empty.');
      // Price and availability are read once per line, and the same reading serves the comparison,
      // the refusal and the order.
      const now = lines.map((l) => ({ line: l, current: currentOf(l) }));
      const moved = now.filter(({ line, current }) => drifted(line, current));
      if (moved.length > 0 && confirmReprice !== true) {
        // The cart takes on the new prices, so a reload shows what a confirmed checkout costs.
        for (const { line, current } of moved) line.unitPrice = current.pricePkr;
        // The price was taken over but the quantity was not: a line of 2 with 1 left is refused
        // again until the buyer confirms or lowers it.
        return refused(
          409,
          'PRICE_OR_STOCK_DRIFT',
          'Some items changed price or availability since they were added.',
          {
            items: moved.map(({ line, current }) => ({
              id: line.id,
              unitPrice: current.pricePkr,
              available: current.available,
            })),
          },
        );
      }
      // Lines with nothing available are left out and the others are cut to what is there: 2
      // wanted with 1 left becomes 1, at the current price.
      const ordered: OrderLine[] = now
        .filter(({ current }) => current.available > 0)
        .map(({ line, current }) => ({
          itemType: line.itemType,
          refId: line.refId,
          unitPrice: current.pricePkr,
          quantity: Math.min(line.quantity, current.available),
          notes: line.notes,
        }));
      // This happens after a confirmation when no line has anything available; without it an order
      // with no lines would be placed.
      if (ordered.length === 0) {
        return refused(409, 'EMPTY_CART', 'Nothing in your cart can be had any more.');
      }
      const order = cart.placeOrder(account.id, ordered);
      log(`order ${order.id} placed by ${account.id}: PKR ${order.totalPkr}`);
      return accepted(
        { orderId: order.id, totalPkr: order.totalPkr, itemCount: order.lines.length },
        201,
      );
    });
  });

  // Everything registered below this return exists only with the test routes switched on, so
  // ordinary routes belong above it.
  if (!ctx.settings.testRoutes) return;

  // Moves the current price (kind "price", 10 % up) or stock (kind "stock", one short) of the
  // first product in the account's cart, as a supplier would between cart and checkout.
  router.post(
    '/__test/cart-drift',
    loopbackOnly(async (req, res) => {
      const body = await readJsonObject(req, res);
      if (!body) return;
      const { userId, kind = 'price' } = body;
      if (kind !== 'price' && kind !== 'stock') {
        fail(res, 400, 'VALIDATION_ERROR', 'kind must be price or stock.');
        return;
      }
      // A missing or non-text userId ends in the same 404 as a cart without products.
      const line =
        typeof userId === 'string'
          ? cart.linesOf(userId).find((l) => l.itemType === 'product')
          : undefined;
      const product = line && cart.products.get(line.refId);
      if (!line || !product) {
        fail(res, 404, 'NOT_FOUND', 'That account has no product in its cart.');
        return;
      }
      // Prices land on a multiple of 10: 2450 becomes 2695, then 2700. The stock is set from the
      // line's quantity, not from the old stock, so a line of 2 leaves 1 and is certain to fall
      // short.
      if (kind === 'price') product.pricePkr = Math.round((product.pricePkr * 1.1) / 10) * 10;
      else product.stock = Math.max(0, line.quantity - 1);
      ok(res, { productId: product.id, pricePkr: product.pricePkr, stock: product.stock });
    }),
  );
}
