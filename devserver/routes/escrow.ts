/*
 * Takes a buyer from reserving a listing to paying its deposit. A reservation creates a contract,
 * a payment init checks that contract and opens a checkout session, and the hosted page under that
 * session's id takes the payment. Contracts and checkouts live in state.escrow, which ties the
 * steps together, so they have to run in that order. The two JSON posts decide inside answerCommit
 * by returning refused or accepted, while the bank details and the checkout pages write to the
 * response directly.
 */
import type { ServerResponse } from 'node:http';

import { requireAccount } from '../auth';
import type { DevContext } from '../context';
import type { CheckoutSession, Contract } from '../escrow/EscrowState';
import { fail, ok, readJsonObject, type Router } from '../http';
import { accepted, answerCommit, refused } from '../idempotency';
import { requestBase } from '../requestBase';

const MAX_DESCRIPTION_LENGTH = 200;

// The escrow account and its operator. Fictional, but shaped like the real thing: the IBAN's
// check digits are correct and the operator's number is digits only, without a "+".
const BANK_DETAILS = {
  bankName: 'Ravi Commercial Bank',
  branch: 'Gulberg III, Lahore',
  accountTitle: 'Tarvelo Escrow Account',
  accountNumber: '0001012345678901',
  iban: 'PK60RAVI0001012345678901',
  whatsappE164: '923215550123',
  whatsappDisplay: '0321 5550123',
  operatorName: 'Hina Farooq',
  operatorTitle: 'Escrow payments desk',
};

/** The reference a buyer writes in the transfer note, made from the contract id as the app does. */
export function paymentReference(contractId: string): string {
  // Dashes go before the cut, so they never use up any of the eight places: "ab-12cd-34ef" gives
  // TR-AB12CD34. A shorter id gives a shorter reference.
  return `TR-${contractId.replace(/-/g, '').slice(0, 8).toUpperCase()}`;
}

/**
 * Copies named fields only and reduces the nested listing to its id, so a field added to Contract
 * stays out of the reply until it is added here.
 */
function contractJson(c: Contract) {
  return {
    contractId: c.id,
    listingId: c.listing.id,
    status: c.status,
    totalPricePkr: c.totalPricePkr,
    depositPkr: c.depositPkr,
    depositStatus: c.depositStatus,
    createdAt: c.createdAt,
  };
}

function escapeHtml(text: string): string {
  // Ampersands must be replaced first. In a later place the step would escape the entities made by
  // the others, and a less-than sign would show up as the letters of its entity.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The stand-in of the card gateway's hosted page; it runs no script and posts only to itself. */
function sendCheckoutPage(res: ServerResponse, status: number, title: string, body: string): void {
  // The title is escaped here, but the body goes in as ready markup, so callers have to escape any
  // text they put into it.
  const html =
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title></head>` +
    `<body><main><p>BAF secure checkout</p><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
  // The length is counted in bytes because UTF-8 text can be longer than its character count: the
  // "·" of a default description takes two bytes. no-store makes a browser ask again instead of
  // showing an old pay form. form-action is named separately because default-src does not govern
  // where forms may post.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; form-action 'self'; frame-ancestors 'none'",
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(html);
}

/**
 * The description may be the buyer's own words from the payment init, hence the escaping. The
 * result is markup that can go straight into the page body.
 */
function amountLines(session: CheckoutSession): string {
  return (
    `<p>${escapeHtml(session.description)}</p>` +
    `<p>Amount: <strong>PKR ${session.amountPkr}</strong></p>`
  );
}

/**
 * Answers both a payment just made and a later visit to a paid session, so reloading shows the
 * receipt instead of another Pay button.
 */
function sendPaid(res: ServerResponse, session: CheckoutSession): void {
  sendCheckoutPage(
    res,
    200,
    'Payment received',
    `${amountLines(session)}<p>You can close this page and return to the app.</p>`,
  );
}

/** The buyer's reservation, card deposit and bank details, and the hosted checkout page. */
export function registerEscrowRoutes(router: Router, ctx: DevContext): void {
  const { state, log } = ctx;

  router.post('/api/v1/buyer/listings/:listingId/marketplace-agreement', async (req, res, r) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    // Looking up the holder and reserving happen in one callback with no await between them, so
    // two buyers cannot both find the same listing free.
    answerCommit(req, res, account.id, body, () => {
      // Listings sellers created while the server runs are reserved like the seeded ones.
      const listing = state.seller.marketListing(r.params.listingId ?? '');
      if (!listing) return refused(404, 'LISTING_NOT_FOUND', 'No listing with that id.');
      if (listing.seller.id === account.id) {
        return refused(409, 'OWN_LISTING', 'You cannot reserve your own listing.');
      }
      const holder = state.escrow.holderOf(listing.id);
      if (holder) {
        // Both refusals carry the same status and code; only the message tells buyers whether the
        // reservation is their own.
        return holder.buyerId === account.id
          ? refused(
              409,
              'LISTING_RESERVED',
              'You have already reserved this animal — find it in My Animals.',
            )
          : refused(409, 'LISTING_RESERVED', 'This animal is already reserved by another buyer.');
      }
      // Comes after every refusal, so a refused request leaves no contract behind.
      const contract = state.escrow.reserve(account.id, listing);
      log(`contract ${contract.id} reserves ${listing.id} for ${account.id}`);
      return accepted(contractJson(contract), 201);
    });
  });

  router.post('/api/v1/payments/baf/init', async (req, res) => {
    const account = requireAccount(req, res);
    if (!account) return;
    const body = await readJsonObject(req, res);
    if (!body) return;
    const base = requestBase(req);
    answerCommit(req, res, account.id, body, () => {
      const { purposeType, purposeId, amountPkr, description } = body;
      if (purposeType !== 'contract_deposit') {
        return refused(400, 'VALIDATION_ERROR', 'purposeType must be contract_deposit.');
      }
      if (typeof purposeId !== 'string' || purposeId === '') {
        return refused(400, 'VALIDATION_ERROR', 'purposeId must name the contract.');
      }
      // Number.isInteger turns away fractions, NaN and Infinity, and the typeof test refuses a
      // text such as "5000".
      if (typeof amountPkr !== 'number' || !Number.isInteger(amountPkr) || amountPkr <= 0) {
        return refused(400, 'VALIDATION_ERROR', 'amountPkr must be a whole number above 0.');
      }
      // Leaving the description out is fine, but null is refused, since its typeof is "object".
      if (
        description !== undefined &&
        (typeof description !== 'string' || description.length > MAX_DESCRIPTION_LENGTH)
      ) {
        return refused(
          400,
          'VALIDATION_ERROR',
          `description must be a text of at most ${MAX_DESCRIPTION_LENGTH} characters.`,
        );
      }
      // Another buyer's contract is as unknown as one that does not exist.
      const contract = state.escrow.contracts.get(purposeId);
      if (!contract || contract.buyerId !== account.id) {
        return refused(404, 'CONTRACT_NOT_FOUND', 'No contract of yours with that id.');
      }
      // The contract's state is checked before the amount, so a wrong amount for a paid deposit
      // still reports DEPOSIT_ALREADY_PAID.
      if (contract.status === 'cancelled') {
        return refused(409, 'CONTRACT_NOT_OPEN', 'This contract was cancelled.');
      }
      if (contract.depositStatus === 'paid') {
        return refused(409, 'DEPOSIT_ALREADY_PAID', 'The deposit of this contract is paid.');
      }
      // The sent amount is only compared and never passed on to startCheckout. For a deposit of
      // 20000, sending 19999 ends here.
      if (amountPkr !== contract.depositPkr) {
        return refused(
          400,
          'AMOUNT_MISMATCH',
          `The deposit of this contract is PKR ${contract.depositPkr}.`,
        );
      }
      // A description of spaces passes the checks above but falls back to the listing's title
      // here. The trim serves only this test; other text is kept as sent.
      const session = state.escrow.startCheckout(
        contract,
        typeof description === 'string' && description.trim() !== ''
          ? description
          : `Deposit · ${contract.listing.title}`,
      );
      log(`checkout ${session.id} for the deposit of ${contract.id}`);
      return accepted({
        hostedCheckoutUrl: `${base}/checkout/${session.id}`,
        checkoutSessionId: session.id,
        contractId: contract.id,
        amountPkr: session.amountPkr,
        depositStatus: contract.depositStatus,
      });
    });
  });

  router.get('/api/v1/payments/bank-details', (req, res, { query }) => {
    const account = requireAccount(req, res);
    if (!account) return;
    // Only a missing parameter is null. An empty one goes on to the contract lookup.
    const contractId = query.get('contractId');
    if (contractId === null) {
      ok(res, BANK_DETAILS);
      return;
    }
    const contract = state.escrow.contracts.get(contractId);
    if (!contract || contract.buyerId !== account.id) {
      fail(res, 404, 'CONTRACT_NOT_FOUND', 'No contract of yours with that id.');
      return;
    }
    ok(res, {
      ...BANK_DETAILS,
      contractId: contract.id,
      paymentReference: paymentReference(contract.id),
      depositPkr: contract.depositPkr,
    });
  });

  router.get('/checkout/:sessionId', (_req, res, { params }) => {
    const session = state.escrow.checkouts.get(params.sessionId ?? '');
    if (!session) {
      sendCheckoutPage(res, 404, 'Checkout not found', '<p>This payment link is not valid.</p>');
      return;
    }
    if (session.status === 'paid') {
      sendPaid(res, session);
      return;
    }
    // encodeURIComponent keeps the id within one path segment and also encodes double quotes, so
    // the id cannot end the action attribute.
    sendCheckoutPage(
      res,
      200,
      'Pay your deposit',
      `${amountLines(session)}` +
        `<form method="post" action="/checkout/${encodeURIComponent(session.id)}/pay">` +
        '<button type="submit">Pay</button></form>',
    );
  });

  router.post('/checkout/:sessionId/pay', (_req, res, { params }) => {
    const session = state.escrow.checkouts.get(params.sessionId ?? '');
    if (!session) {
      sendCheckoutPage(res, 404, 'Checkout not found', '<p>This payment link is not valid.</p>');
      return;
    }
    // The outcome is decided at this moment, not by the page the buyer saw, because the contract
    // may have changed since it was opened. Any outcome other than 'paid' or 'already-paid' gets
    // the text about a closed reservation, so a new outcome needs its own branch below.
    const outcome = state.escrow.pay(session);
    if (outcome === 'paid') {
      log(`checkout ${session.id} paid: deposit of ${session.contractId}`);
      sendPaid(res, session);
      return;
    }
    sendCheckoutPage(
      res,
      409,
      'Payment not taken',
      outcome === 'already-paid'
        ? '<p>This deposit has already been paid. Nothing was charged.</p>'
        : '<p>This reservation is no longer open. Nothing was charged.</p>',
    );
  });
}
