/*
 * Lets the two parties of a reserved purchase settle it: the seller accepts, declines or counters,
 * the buyer answers a counter, and either side files a dispute. A handler settles who is asking,
 * reads the body if the route takes one, finds the contract, checks the request against its state
 * and only then changes it through the shared escrow state. The seller's routes write their
 * replies directly, whereas the buyer's answer and the dispute return an outcome to answerCommit.
 * A helper that refuses has already written the reply, so its caller must simply return.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { requireAccount } from '../auth';
import type { DevContext } from '../context';
import type { Contract } from '../escrow/EscrowState';
import { fail, ok, readJsonObject, type Router } from '../http';
import { accepted, answerCommit, refused } from '../idempotency';
import type { Account } from '../state';

/**
 * Inclusive upper bound of a counter price: 100000000 passes and 100000001 is refused.
 */
const MAX_PRICE_PKR = 100_000_000;
/**
 * Compared with the note as sent, before trimming, so surrounding spaces count.
 */
const MAX_NOTE = 500;
/**
 * Compared with the trimmed description, so surrounding spaces do not count.
 */
const MAX_DESCRIPTION = 4000;
// A reservation holds the animal this long while the parties settle the deal.
const TERM_DAYS = 30;

/** The categories the app's dispute form offers; the server takes no others. */
export const DISPUTE_CATEGORIES: readonly string[] = [
  'Animal health',
  'Payment / escrow',
  'Delivery / transport',
  'Listing not as described',
  'Other',
];

/**
 * Derives the end from the creation time. The sum is in milliseconds, 30 × 86400000 = 2592000000,
 * so a contract made at 09:00 UTC ends at 09:00 UTC thirty days later. A createdAt that cannot be
 * parsed would make toISOString throw.
 */
function endOf(c: Contract): string {
  return new Date(Date.parse(c.createdAt) + TERM_DAYS * 86_400_000).toISOString();
}

/** A contract as its seller sees it, in the list and in the detail. */
function sellerContractJson(c: Contract, buyerName: string, waitsForSeller: boolean) {
  const l = c.listing;
  // Without a counter both counter fields are null. canAccept is passed in by the routes from
  // waitsForSeller, the same test that guards accepting and declining, so the flag and the routes
  // agree.
  return {
    id: c.id,
    listingId: l.id,
    title: l.title,
    animalType: l.animalType,
    breed: l.breed,
    status: c.status,
    contractType: 'marketplace_purchase',
    depositStatus: c.depositStatus,
    totalPricePkr: c.totalPricePkr,
    depositPkr: c.depositPkr,
    contractStartAt: c.createdAt,
    contractEndAt: endOf(c),
    buyerAcceptedAt: c.buyerAcceptedAt,
    sellerAcceptedAt: c.sellerAcceptedAt,
    canAccept: waitsForSeller,
    buyerName,
    counterStatus: c.counter?.status ?? null,
    counterPricePkr: c.counter?.pricePkr ?? null,
  };
}

/** The counter-offer on a contract as its buyer sees it. */
function counterJson(c: Contract, canRespond: boolean) {
  // Without a counter the texts are empty and only the price is null, so the buyer can read this
  // before a counter exists.
  return {
    contractId: c.id,
    totalPricePkr: c.totalPricePkr,
    counterStatus: c.counter?.status ?? '',
    counterBy: c.counter?.by ?? '',
    counterPricePkr: c.counter?.pricePkr ?? null,
    counterNote: c.counter?.note ?? '',
    canRespond,
  };
}

/**
 * The seller's own contract, or null after writing the refusal: 404 for none with that id,
 * 403 for another seller's.
 */
function sellersContract(
  ctx: DevContext,
  res: ServerResponse,
  account: Account,
  id: string,
): Contract | null {
  const contract = ctx.state.escrow.contracts.get(id);
  if (!contract) {
    fail(res, 404, 'CONTRACT_NOT_FOUND', 'No contract with that id.');
    return null;
  }
  // Ownership is read from the listing the contract carries. The seller role alone does not
  // suffice: a seller who is this contract's buyer is refused too.
  if (contract.listing.seller.id !== account.id) {
    fail(res, 403, 'FORBIDDEN', 'This contract is on another seller’s listing.');
    return null;
  }
  return contract;
}

/** The reservation's buyer, by name, as the seller is shown it. */
function buyerNameOf(ctx: DevContext, c: Contract): string {
  // A buyer whose account is not found still gets a row, under the word Buyer.
  return ctx.state.accounts.get(c.buyerId)?.fullName ?? 'Buyer';
}

/** Reads and drops a body the route does not use, so a malformed one is still refused. */
async function drained(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  return (await readJsonObject(req, res)) !== null;
}

/**
 * Purchase contracts after the reservation: the seller's list, detail and answers (accept,
 * decline, a counter price), the buyer's view of and answer to a counter, and disputes by
 * either party. The buyer's answer and disputes are commits that honour Idempotency-Key.
 */
export function registerContractRoutes(router: Router, ctx: DevContext): void {
  const { state, log } = ctx;
  const escrow = state.escrow;

  router.get('/api/v1/seller/contracts', (req, res) => {
    const account = requireAccount(req, res, ['seller']);
    if (!account) return;
    const items = escrow
      .contractsSoldBy(account.id)
      .map((c) => sellerContractJson(c, buyerNameOf(ctx, c), escrow.waitsForSeller(c)));
    ok(res, { items });
  });

  router.get('/api/v1/seller/contracts/:id', (req, res, { params }) => {
    const account = requireAccount(req, res, ['seller']);
    if (!account) return;
    const c = sellersContract(ctx, res, account, params.id ?? '');
    if (!c) return;
    ok(res, sellerContractJson(c, buyerNameOf(ctx, c), escrow.waitsForSeller(c)));
  });

  // Handles no idempotency key: a repeat finds the contract no longer waiting for its seller and
  // gets 409.
  router.patch('/api/v1/seller/contracts/:id/accept', async (req, res, { params }) => {
    const account = requireAccount(req, res, ['seller']);
    if (!account) return;
    // This is the handler's last await. The state check and the change below run without a pause,
    // so two simultaneous accepts cannot both pass.
    if (!(await drained(req, res))) return;
    const c = sellersContract(ctx, res, account, params.id ?? '');
    if (!c) return;
    if (!escrow.waitsForSeller(c)) {
      fail(res, 409, 'CONTRACT_NOT_PENDING', 'This contract is not waiting for your acceptance.');
      return;
    }
    escrow.accept(c);
    log(`contract ${c.id} accepted by its seller`);
    // The reply reads status and time from the contract after accept has changed it; building it
    // earlier would send the old values.
    ok(res, { id: c.id, status: c.status, sellerAcceptedAt: c.sellerAcceptedAt });
  });

  router.post('/api/v1/seller/contracts/:id/decline', async (req, res, { params }) => {
    const account = requireAccount(req, res, ['seller']);
    if (!account) return;
    if (!(await drained(req, res))) return;
    const c = sellersContract(ctx, res, account, params.id ?? '');
    if (!c) return;
    // The same condition as for accepting, so an accepted contract can no longer be declined, nor
    // a declined one accepted.
    if (!escrow.waitsForSeller(c)) {
      fail(res, 409, 'CONTRACT_NOT_PENDING', 'This contract is not waiting for your answer.');
      return;
    }
    escrow.decline(c);
    log(`contract ${c.id} declined by its seller`);
    ok(res, { id: c.id, status: c.status });
  });

  router.post('/api/v1/seller/contracts/:id/counter', async (req, res, { params }) => {
    const account = requireAccount(req, res, ['seller']);
    if (!account) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    const c = sellersContract(ctx, res, account, params.id ?? '');
    if (!c) return;
    const { pricePkr, note } = body;
    // Number.isInteger turns away 1.5, NaN and the infinities. A text such as "5000" is refused,
    // not converted.
    if (
      typeof pricePkr !== 'number' ||
      !Number.isInteger(pricePkr) ||
      pricePkr < 1 ||
      pricePkr > MAX_PRICE_PKR
    ) {
      fail(res, 400, 'VALIDATION_ERROR', 'pricePkr must be a whole number of rupees above 0.');
      return;
    }
    // A missing note is fine, but an explicit null is refused, being neither undefined nor a
    // string.
    if (note !== undefined && (typeof note !== 'string' || note.length > MAX_NOTE)) {
      fail(res, 400, 'VALIDATION_ERROR', `note must be a text of at most ${MAX_NOTE} characters.`);
      return;
    }
    // A counter needs an open contract, which is a different question from whether the contract
    // waits for the seller.
    if (!escrow.isOpen(c)) {
      fail(res, 409, 'CONTRACT_NOT_OPEN', 'This contract is no longer open.');
      return;
    }
    // A missing or blank note is passed on as null, and "  ok " becomes "ok".
    const text = typeof note === 'string' && note.trim() !== '' ? note.trim() : null;
    const counter = escrow.counterOffer(c, pricePkr, text);
    log(`contract ${c.id} countered at PKR ${counter.pricePkr}`);
    ok(res, { id: c.id, counterStatus: counter.status, counterPricePkr: counter.pricePkr }, 201);
  });

  // No role is asked for; being the contract's buyer is what gives access.
  router.get('/api/v1/buyer/contracts/:id/counter', (req, res, { params }) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const c = escrow.contracts.get(params.id ?? '');
    if (!c) {
      fail(res, 404, 'CONTRACT_NOT_FOUND', 'No contract with that id.');
      return;
    }
    if (c.buyerId !== account.id) {
      fail(res, 403, 'FORBIDDEN', 'This is another buyer’s contract.');
      return;
    }
    ok(res, counterJson(c, escrow.buyerMayRespond(c)));
  });

  router.post('/api/v1/buyer/contracts/:id/counter/respond', async (req, res, { params }) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    // The outcome is returned, not written to the response, so that answerCommit can replay it for
    // a repeat with the same key instead of running the callback again. Refusals go the same way,
    // which is why the checks sit inside. The account id keeps one user's keys apart from
    // another's.
    answerCommit(req, res, account.id, body, () => {
      const c = escrow.contracts.get(params.id ?? '');
      if (!c) return refused(404, 'CONTRACT_NOT_FOUND', 'No contract with that id.');
      if (c.buyerId !== account.id) {
        return refused(403, 'FORBIDDEN', 'This is another buyer’s contract.');
      }
      // Only a real boolean will do: the text "false" is truthy and would otherwise count as an
      // acceptance.
      if (typeof body.accept !== 'boolean') {
        return refused(400, 'VALIDATION_ERROR', 'accept must be true or false.');
      }
      // A second answer under a new key ends here, because the first one closed the counter.
      if (!escrow.buyerMayRespond(c)) {
        return refused(409, 'NO_OPEN_COUNTER', 'There is no counter-offer to answer.');
      }
      escrow.respondToCounter(c, body.accept);
      log(`counter on ${c.id} ${body.accept ? 'accepted' : 'declined'} by its buyer`);
      // canRespond is false because the answer just given closed the counter. After an acceptance
      // the total already holds the countered price.
      return accepted(counterJson(c, false));
    });
  });

  router.post('/api/v1/contracts/:id/dispute', async (req, res, { params }) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    answerCommit(req, res, account.id, body, () => {
      const c = escrow.contracts.get(params.id ?? '');
      if (!c) return refused(404, 'CONTRACT_NOT_FOUND', 'No contract with that id.');
      if (c.buyerId !== account.id && c.listing.seller.id !== account.id) {
        return refused(403, 'FORBIDDEN', 'Only the buyer or the seller can dispute a contract.');
      }
      const { category, description } = body;
      // The match is exact, including capitals and the spaces around the slash, so the app's form
      // and the list must change together.
      if (typeof category !== 'string' || !DISPUTE_CATEGORIES.includes(category)) {
        return refused(
          400,
          'VALIDATION_ERROR',
          `category must be one of: ${DISPUTE_CATEGORIES.join(', ')}.`,
        );
      }
      // A missing or non-text description becomes empty and meets the same refusal as one made of
      // spaces.
      const text = typeof description === 'string' ? description.trim() : '';
      if (text === '' || text.length > MAX_DESCRIPTION) {
        return refused(
          400,
          'VALIDATION_ERROR',
          `description must be 1 to ${MAX_DESCRIPTION} characters.`,
        );
      }
      // The filer's account id goes along, so the record tells which party complained. This route
      // does not look for an earlier dispute; the idempotency key is what makes a retry count
      // once.
      const dispute = escrow.fileDispute(c, account.id, category, text);
      log(`dispute ${dispute.id} on ${c.id} (${category})`);
      return accepted({ disputeId: dispute.id, status: 'open' }, 201);
    });
  });
}
