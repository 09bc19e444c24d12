/*
 * Lets a buyer see future-buy contracts, move wallet money into them and pay the seller milestone
 * by milestone. Funding turns wallet balance into a contract's fundedPaisa, and a release is
 * refused when escrow does not cover the milestone, so funding comes first. Amounts are kept in
 * paisa and become rupees only for replies and log lines. The helpers buyerOf and contractOf write
 * their own refusals and return null, so a handler then just stops; funding instead checks
 * ownership inside answerCommit, where refusals are returned.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { requireAccount } from '../auth';
import type { DevContext } from '../context';
import {
  escrowPaisa,
  releasedPaisa,
  type FutureBuyContract,
  type Milestone,
} from '../futureBuy/FutureBuyState';
import { fail, ok, readJsonObject, type Router } from '../http';
import { accepted, answerCommit, refused } from '../idempotency';
import { requestBase } from '../requestBase';
import type { Account } from '../state';

// What the app lets a buyer type: digits, optionally a point and one or two more.
const AMOUNT = /^\d+(\.\d{1,2})?$/;
// One funding of more than ten million rupees is not a livestock instalment.
const MAX_FUNDING_PAISA = 10_000_000 * 100;

/** Paisa as the decimal text a database's money column reads as: "25000.00". */
function rupeesText(paisa: number): string {
  // Two decimals are always written, so 500050 paisa gives "5000.50".
  return (paisa / 100).toFixed(2);
}

/**
 * The status is derived from the two dates and so cannot disagree with them. A release date wins
 * over everything; without one, a milestone is 'pending' once it has a due date and 'scheduled'
 * until then.
 */
function milestoneJson(m: Milestone) {
  return {
    id: m.id,
    sequenceIndex: m.sequenceIndex,
    purposeCode: m.purposeCode,
    amountTotal: rupeesText(m.amountPaisa),
    status: m.releasedAt !== null ? 'released' : m.dueAt === null ? 'scheduled' : 'pending',
    dueAt: m.dueAt,
    releasedAt: m.releasedAt,
  };
}

/**
 * A row of the list. Its price goes out as a number, 24000000 paisa as 240000, whereas the summary
 * sends its amounts as texts.
 */
function entryJson(c: FutureBuyContract, base: string) {
  return {
    id: c.id,
    title: c.title,
    status: c.status,
    breed: c.breed,
    city: c.city,
    totalPricePkr: c.totalPricePaisa / 100,
    milestoneTotal: c.milestones.length,
    milestoneReleased: c.milestones.filter((m) => m.releasedAt !== null).length,
    thumb: c.picture === null ? null : `${base}/media/listing/${c.picture}.svg`,
  };
}

/**
 * The released and escrow totals are worked out from the contract on each call, so they follow a
 * funding or release without being updated separately.
 */
function summaryJson(c: FutureBuyContract) {
  return {
    contract: {
      id: c.id,
      title: c.title,
      currentStatus: c.status,
      payoutFrozen: c.payoutFrozen,
      autoReleaseEnabled: c.autoReleaseEnabled,
      depositAmount: rupeesText(c.depositPaisa),
      totalPrice: rupeesText(c.totalPricePaisa),
    },
    fundedTotal: rupeesText(c.fundedPaisa),
    releasedTotal: rupeesText(releasedPaisa(c)),
    escrowBalance: rupeesText(escrowPaisa(c)),
    milestones: c.milestones.map(milestoneJson),
  };
}

/** Paisa of a typed amount, or null when it is not one the app could have sent. */
function paisaOf(value: unknown): number | null {
  // A JSON number is refused even when its value is fine. The anchored pattern leaves no room for
  // signs, spaces, commas or exponents.
  if (typeof value !== 'string' || !AMOUNT.test(value)) return null;
  const [whole = '', fraction = ''] = value.split('.');
  // Ten digits times 100 stays far below the largest exact integer, so the sum below loses
  // nothing. Leading zeros count towards the ten.
  if (whole.length > 10) return null;
  // Padding on the right makes "5000.5" mean 50 paisa and not 5, giving 500050. Working on the two
  // parts avoids fractions: 0.29 * 100 comes out just under 29 in floating point.
  const paisa = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  // "0.00" matches the pattern and is dropped only here. The upper limit is inclusive: 10000000
  // passes and 10000000.01 does not.
  return paisa > 0 && paisa <= MAX_FUNDING_PAISA ? paisa : null;
}

/** The buyer's future-buy contracts: the list, one contract's summary, funding, auto-pay and release. */
export function registerFutureBuyRoutes(router: Router, ctx: DevContext): void {
  const { state, log } = ctx;

  /** The signed-in buyer, or null after writing 401, or 403 for an account without the role. */
  const buyerOf = (req: IncomingMessage, res: ServerResponse): Account | null => {
    const account = requireAccount(req, res);
    if (!account) return null;
    // Checked after the sign-in, so a missing token gives 401 and never 403.
    if (!account.roles.includes('buyer')) {
      fail(res, 403, 'NO_BUYER_PROFILE', 'Only buyers hold future-buy contracts.');
      return null;
    }
    return account;
  };

  /**
   * The buyer's own future-buy contract, or null after writing the refusal. Someone else's
   * contract is as unknown as one that does not exist; a marketplace contract of the buyer's
   * is known but is not a future buy.
   */
  const contractOf = (
    res: ServerResponse,
    account: Account,
    contractId: string,
  ): FutureBuyContract | null => {
    const contract = state.futureBuy.contracts.get(contractId);
    if (contract && contract.buyerId === account.id) return contract;
    if (state.escrow.contracts.get(contractId)?.buyerId === account.id) {
      fail(res, 400, 'UNSUPPORTED', 'This contract is not a future buy.');
      return null;
    }
    fail(res, 404, 'NOT_FOUND', 'No future-buy contract of yours with that id.');
    return null;
  };

  router.get('/api/v1/buyer/future-buy', (req, res) => {
    const account = buyerOf(req, res);
    if (!account) return;
    const base = requestBase(req);
    ok(res, { items: state.futureBuy.contractsOf(account.id).map((c) => entryJson(c, base)) });
  });

  router.get('/api/v1/buyer/contracts/:contractId/future-buy/summary', (req, res, { params }) => {
    const account = buyerOf(req, res);
    if (!account) return;
    const contract = contractOf(res, account, params.contractId ?? '');
    if (contract) ok(res, summaryJson(contract));
  });

  router.post(
    '/api/v1/buyer/contracts/:contractId/future-buy/fund',
    async (req, res, { params }) => {
      const account = buyerOf(req, res);
      if (!account) return;
      const body = await readJsonObject(req, res);
      if (!body) return;
      // contractOf cannot be used in here because it writes to the response itself, while this
      // callback has to return its refusal for answerCommit to send. Keep the two ownership checks
      // in step.
      answerCommit(req, res, account.id, body, () => {
        const contract = state.futureBuy.contracts.get(params.contractId ?? '');
        if (!contract || contract.buyerId !== account.id) {
          return state.escrow.contracts.get(params.contractId ?? '')?.buyerId === account.id
            ? refused(400, 'UNSUPPORTED', 'This contract is not a future buy.')
            : refused(404, 'NOT_FOUND', 'No future-buy contract of yours with that id.');
        }
        const paisa = paisaOf(body.amountPkr);
        if (paisa === null) {
          return refused(
            400,
            'AMOUNT_INVALID',
            'amountPkr must be a text such as "5000" or "5000.50", above 0 and at most 10,000,000.',
          );
        }
        if (!state.futureBuy.takesFunds(contract)) {
          return refused(409, 'FUND_FAILED', 'This contract no longer takes funds.');
        }
        const at = new Date().toISOString();
        // The debit is the last step that can refuse, and fundedPaisa grows only after it
        // succeeds, so a refusal changes neither side. With no await in between, no other request
        // sees the money gone from the wallet but not yet in the contract.
        if (!state.wallet.debit(account.id, paisa, 'future_buy_funding', 'escrow_hold', at)) {
          return refused(409, 'FUND_FAILED', 'Your wallet balance does not cover this amount.');
        }
        contract.fundedPaisa += paisa;
        log(`future buy ${contract.id} funded with PKR ${rupeesText(paisa)} by ${account.id}`);
        return accepted({
          contractId: contract.id,
          amountPkr: rupeesText(paisa),
          fundedTotal: rupeesText(contract.fundedPaisa),
          escrowBalance: rupeesText(escrowPaisa(contract)),
        });
      });
    },
  );

  router.patch(
    '/api/v1/buyer/contracts/:contractId/future-buy/auto-pay',
    async (req, res, { params }) => {
      const account = buyerOf(req, res);
      if (!account) return;
      const body = await readJsonObject(req, res);
      if (!body) return;
      const contract = contractOf(res, account, params.contractId ?? '');
      if (!contract) return;
      // Only real booleans pass; a text such as "yes" would otherwise be stored as it came.
      if (typeof body.enabled !== 'boolean') {
        fail(res, 400, 'VALIDATION_ERROR', 'enabled must be true or false.');
        return;
      }
      // Needs no answerCommit, since sending the same value twice leaves the same setting.
      contract.autoReleaseEnabled = body.enabled;
      ok(res, { contractId: contract.id, autoReleaseEnabled: contract.autoReleaseEnabled });
    },
  );

  router.post(
    '/api/v1/buyer/contracts/:contractId/future-buy/milestones/:milestoneId/release',
    (req, res, { params }) => {
      const account = buyerOf(req, res);
      if (!account) return;
      const contract = contractOf(res, account, params.contractId ?? '');
      if (!contract) return;
      // Searches this contract's milestones only, so an id belonging to another contract is a 404.
      const milestone = contract.milestones.find((m) => m.id === params.milestoneId);
      if (!milestone) {
        fail(res, 404, 'NOT_FOUND', 'This contract has no milestone with that id.');
        return;
      }
      // Has to be asked before release, which runs only when the reason is null. The 'released'
      // case also covers a repeated request: it gets a 409 instead of a second payout.
      switch (state.futureBuy.releaseRefusal(contract, milestone)) {
        case 'released':
          fail(res, 409, 'ALREADY_RELEASED', 'This milestone was already paid out.');
          return;
        case 'frozen':
          fail(res, 409, 'PAYOUT_FROZEN', 'Payouts of this contract are frozen.');
          return;
        case 'closed':
          fail(res, 409, 'INVALID_STATE', `A ${contract.status} contract pays out nothing.`);
          return;
        case 'not-covered':
          fail(res, 409, 'MILESTONE_NOT_READY', 'Add funds to cover this milestone first.');
          return;
        case null:
          break;
      }
      // One timestamp goes to the milestone, the wallet entry and the reply, so the three agree.
      const at = new Date().toISOString();
      // The buyer's wallet is not touched, because the funding already debited it. The seller's
      // credit follows without an await, so both changes land before another request runs.
      state.futureBuy.release(contract, milestone, at);
      // Sellers who sign in here see the payout in their wallet; seeded profiles have none.
      if (state.accounts.has(contract.sellerId)) {
        state.wallet.credit(
          contract.sellerId,
          milestone.amountPaisa,
          'milestone_payout',
          'escrow_release',
          at,
        );
      }
      log(`future buy ${contract.id}: milestone ${milestone.id} released by ${account.id}`);
      ok(res, { contractId: contract.id, milestoneId: milestone.id, releasedAt: at });
    },
  );
}
