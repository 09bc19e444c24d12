/*
 * Exercises the future-buy and wallet routes on a running dev server, mostly through the app's own
 * services, so that their requests and their reading of the replies are tested too. Raw requests
 * are used where a test needs the status, a key of its choice or a value of the wrong type. The
 * expected figures are those of the seeded accounts, and tests that move money sit beside tests
 * that expect the seeded balance, so each one counts on starting from the seed and not on what an
 * earlier test left.
 */
import { ApiError } from '@/api/ApiError';
import { errorText } from '@/lib/errors';
import { FutureBuyService } from '@/services/FutureBuyService';
import { WalletService } from '@/services/WalletService';

import {
  appClientFor,
  sendJson,
  startServerPerFile,
  tokenFor,
  type JsonReply,
} from '../routeTestKit';
import {
  AYESHAS_KAMORI,
  AYESHAS_NILI_RAVI,
  BILALS_BEETAL,
  BILALS_CHOLISTANI,
  BILALS_SAHIWAL,
} from '../seed/futureBuy';

const server = startServerPerFile();

/**
 * The common start of the summary, fund and auto-pay paths; the id is encoded so that it stays one
 * path segment.
 */
const contractPath = (id: string) => `/api/v1/buyer/contracts/${encodeURIComponent(id)}/future-buy`;

/** The app's own services, signed in as the account. */
async function appFor(userId: string) {
  const api = await appClientFor(server.url, await tokenFor(server.url, userId));
  return { futureBuys: new FutureBuyService(api), wallets: new WalletService(api) };
}

/**
 * Returns the raw reply instead of throwing on a refusal. The amount is unknown so that wrong
 * types can be sent, and the key is given only by tests that repeat a request.
 */
async function fund(userId: string, id: string, amountPkr: unknown, key?: string) {
  const token = await tokenFor(server.url, userId);
  return sendJson(server.url, 'POST', `${contractPath(id)}/fund`, {
    token,
    body: { amountPkr },
    key,
  });
}

/**
 * Pairs status and code so that one comparison checks both. A request that wrongly succeeds shows
 * up as 200 with an undefined code.
 */
const codeOf = (r: JsonReply) => [r.status, r.body.error?.code];

describe('the list and a summary, through the app', () => {
  it('lists the buyer’s own contracts, newest first, with their figures and thumbnails', async () => {
    const { futureBuys } = await appFor('usr_bilal');
    const list = await futureBuys.list();
    // Comparing the whole mapped array also checks the order and that no other buyer's contract
    // slips in.
    expect(list.map((e) => [e.id, e.status, e.milestoneReleased, e.milestoneTotal])).toEqual([
      [BILALS_BEETAL, 'disputed', 1, 3],
      [BILALS_SAHIWAL, 'active', 1, 4],
      [BILALS_CHOLISTANI, 'completed', 3, 3],
    ]);
    expect(list[1]).toMatchObject({
      title: 'Sahiwal heifer — Eid 2027',
      breed: 'Sahiwal',
      city: 'Lahore',
      totalPricePkr: 240000,
      thumb: `${server.url}/media/listing/4.svg`,
    });
    // The Nili-Ravi contract has no picture, so its thumb must be null and not an address with
    // nothing behind it.
    const ayeshas = await (await appFor('usr_ayesha')).futureBuys.list();
    expect(ayeshas.map((e) => [e.id, e.thumb])).toEqual([
      [AYESHAS_NILI_RAVI, null],
      [AYESHAS_KAMORI, `${server.url}/media/listing/57.svg`],
    ]);
  });

  it('reads a summary whose amounts come as decimal texts', async () => {
    const { futureBuys } = await appFor('usr_bilal');
    const summary = await futureBuys.summary(BILALS_SAHIWAL);
    // The route sends "30000.00" and the like, so expecting numbers here tests the service's
    // conversion. Funding of 90000 less the released 30000 leaves 60000 in escrow, which the
    // release tests below build on.
    expect(summary).toMatchObject({
      currentStatus: 'active',
      payoutFrozen: false,
      autoReleaseEnabled: true,
      depositAmount: 30000,
      fundedTotal: 90000,
    });
    expect(
      summary.milestones.map((m) => [m.id, m.sequenceIndex, m.amountTotal, m.isReleased]),
    ).toEqual([
      ['ms_sahiwal_1', 0, 30000, true],
      ['ms_sahiwal_2', 1, 60000, false],
      ['ms_sahiwal_3', 2, 60000, false],
      ['ms_sahiwal_4', 3, 90000, false],
    ]);
  });

  // The first two rows share one answer, so a buyer cannot tell someone else's contract from one
  // that does not exist. In the last row the role is refused before the contract is looked up,
  // hence 403 and not 404.
  it.each<[string, string, string, number, string]>([
    ['another buyer’s contract', 'usr_ayesha', BILALS_SAHIWAL, 404, 'NOT_FOUND'],
    ['an unknown contract', 'usr_bilal', 'nope', 404, 'NOT_FOUND'],
    // Bilal's seeded marketplace purchase.
    [
      'a marketplace contract',
      'usr_bilal',
      '7c1e2a90-4b3d-4f6a-8e21-5d9c0b7a3f14',
      400,
      'UNSUPPORTED',
    ],
    ['an account that does not buy', 'usr_sana', BILALS_SAHIWAL, 403, 'NO_BUYER_PROFILE'],
  ])('refuses the summary of %s', async (_, userId, id, status, code) => {
    const token = await tokenFor(server.url, userId);
    const r = await sendJson(server.url, 'GET', `${contractPath(id)}/summary`, { token });
    expect(codeOf(r)).toEqual([status, code]);
  });

  it('asks for a sign-in without a token', async () => {
    const r = await sendJson(server.url, 'GET', '/api/v1/buyer/future-buy');
    expect(codeOf(r)).toEqual([401, 'UNAUTHORIZED']);
  });
});

describe('funding and release, followed by the wallet', () => {
  it('a funding takes the amount from the balance into escrow; a release pays it out', async () => {
    const { futureBuys, wallets } = await appFor('usr_bilal');
    const before = await wallets.wallet();
    // The Sahiwal contract accounts for 60000 of the held 85000, so held is a sum over the buyer's
    // contracts and not the figure of one.
    expect([before.balancePKR, before.held]).toEqual([412500, 85000]);

    // The half rupee shows that paisa survive the whole way: 412500 - 5000.5 = 407499.5 in the
    // balance and 85000 + 5000.5 = 90000.5 held.
    await futureBuys.addFunds(BILALS_SAHIWAL, '5000.50');
    const funded = await wallets.wallet();
    expect([funded.balancePKR, funded.held]).toEqual([407499.5, 90000.5]);
    expect(funded.recent[0]).toMatchObject({
      isCredit: false,
      amount: 5000.5,
      purpose: 'future_buy_funding',
    });
    expect((await futureBuys.summary(BILALS_SAHIWAL)).fundedTotal).toBe(95000.5);

    await futureBuys.releaseMilestone(BILALS_SAHIWAL, 'ms_sahiwal_2');
    const released = await wallets.wallet();
    // Only held falls, by the milestone's 60000. The balance stays put because the buyer's money
    // left it at the funding.
    expect([released.balancePKR, released.held]).toEqual([407499.5, 30000.5]);
    const summary = await futureBuys.summary(BILALS_SAHIWAL);
    expect(summary.milestones[1]).toMatchObject({ isReleased: true, status: 'released' });
  });

  it('the last milestone paid out completes the contract', async () => {
    const { futureBuys } = await appFor('usr_bilal');
    // With the 60000 already in escrow this makes 210000, exactly the three open milestones of
    // 60000, 60000 and 90000. Any less and the last release would be refused.
    await futureBuys.addFunds(BILALS_SAHIWAL, '150000');
    for (const id of ['ms_sahiwal_2', 'ms_sahiwal_3', 'ms_sahiwal_4']) {
      await futureBuys.releaseMilestone(BILALS_SAHIWAL, id);
    }
    expect((await futureBuys.summary(BILALS_SAHIWAL)).currentStatus).toBe('completed');
  });

  // Milestone 4 needs 90000 while escrow holds 60000. The last row uses a milestone that does
  // exist, but under the Beetal contract, so the search must stay within the contract named in the
  // path.
  it.each<[string, string, string, string]>([
    ['a milestone paid out already', BILALS_SAHIWAL, 'ms_sahiwal_1', 'ALREADY_RELEASED'],
    ['a milestone escrow does not cover', BILALS_SAHIWAL, 'ms_sahiwal_4', 'MILESTONE_NOT_READY'],
    ['a contract under dispute', BILALS_BEETAL, 'ms_beetal_2', 'PAYOUT_FROZEN'],
    ['an unknown milestone', BILALS_SAHIWAL, 'ms_beetal_2', 'NOT_FOUND'],
  ])('refuses to release %s, and the app maps the code', async (_, id, milestoneId, code) => {
    const { futureBuys } = await appFor('usr_bilal');
    // The catch turns the rejection into a value to inspect. Should the release succeed, the value
    // is no ApiError and the next line fails.
    const failure = await futureBuys.releaseMilestone(id, milestoneId).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(errorText(failure)).toContain(code);
  });

  it('pays nothing out of a contract the seller has not accepted', async () => {
    const { futureBuys } = await appFor('usr_ayesha');
    // This funding has to go through, as a rejection would end the test here: a contract awaiting
    // the seller takes money before it pays any out.
    await futureBuys.addFunds(AYESHAS_NILI_RAVI, '20000');
    const failure = await futureBuys
      .releaseMilestone(AYESHAS_NILI_RAVI, 'ms_niliravi_1')
      .catch((e: unknown) => e);
    expect(errorText(failure)).toContain('INVALID_STATE');
  });

  // The 400 rows fail on the amount itself, the last of them by a single paisa. 500000 is well
  // formed but above the balance of 412500, and the 100 is affordable, so there only the
  // contract's state can refuse it.
  it.each<[string, unknown, string, number, string]>([
    ['three decimals', '5000.505', BILALS_SAHIWAL, 400, 'AMOUNT_INVALID'],
    ['a sign', '-100', BILALS_SAHIWAL, 400, 'AMOUNT_INVALID'],
    ['zero', '0.00', BILALS_SAHIWAL, 400, 'AMOUNT_INVALID'],
    ['a number in place of the text', 5000, BILALS_SAHIWAL, 400, 'AMOUNT_INVALID'],
    ['more than ten million', '10000000.01', BILALS_SAHIWAL, 400, 'AMOUNT_INVALID'],
    ['more than the balance', '500000', BILALS_SAHIWAL, 409, 'FUND_FAILED'],
    ['a completed contract', '100', BILALS_CHOLISTANI, 409, 'FUND_FAILED'],
  ])('refuses a funding of %s, and nothing moves', async (_, amount, id, status, code) => {
    expect(codeOf(await fund('usr_bilal', id, amount))).toEqual([status, code]);
    const wallet = await (await appFor('usr_bilal')).wallets.wallet();
    expect([wallet.balancePKR, wallet.held]).toEqual([412500, 85000]);
  });

  it('takes funds for a frozen contract, whose payouts alone are frozen', async () => {
    // This is the contract whose release is refused with PAYOUT_FROZEN above.
    expect((await fund('usr_bilal', BILALS_BEETAL, '1000')).status).toBe(200);
  });

  it('switches auto-pay both ways, and refuses a value that is no yes/no', async () => {
    const { futureBuys } = await appFor('usr_bilal');
    // The seed has auto-pay on, so switching it off first proves that the call changes something.
    await futureBuys.setAutoPay(BILALS_SAHIWAL, false);
    expect((await futureBuys.summary(BILALS_SAHIWAL)).autoReleaseEnabled).toBe(false);
    await futureBuys.setAutoPay(BILALS_SAHIWAL, true);
    expect((await futureBuys.summary(BILALS_SAHIWAL)).autoReleaseEnabled).toBe(true);
    const token = await tokenFor(server.url, 'usr_bilal');
    // Sent raw to get a text past the service; "yes" is truthy and must not be taken for true.
    const bad = await sendJson(server.url, 'PATCH', `${contractPath(BILALS_SAHIWAL)}/auto-pay`, {
      token,
      body: { enabled: 'yes' },
    });
    expect(codeOf(bad)).toEqual([400, 'VALIDATION_ERROR']);
  });
});

describe('a funding whose reply was lost', () => {
  // Has the server apply one request to this path and then lose its reply. With a count of 1 the
  // second attempt is answered normally.
  const spoilNextFunding = () =>
    sendJson(server.url, 'POST', '/__test/drop-after-apply', {
      body: { path: `${contractPath(BILALS_SAHIWAL)}/fund`, count: 1 },
    });

  it('tried again with the same amount is applied once', async () => {
    const { futureBuys, wallets } = await appFor('usr_bilal');
    await spoilNextFunding();
    await expect(futureBuys.addFunds(BILALS_SAHIWAL, '5000')).rejects.toThrow();
    await futureBuys.addFunds(BILALS_SAHIWAL, '5000');
    // 85000 + 5000: a retry applied a second time would leave 95000.
    expect((await wallets.wallet()).held).toBe(90000);
  });

  it('tried again with another amount goes out as its own funding, under a key of its own', async () => {
    const { futureBuys, wallets } = await appFor('usr_bilal');
    await spoilNextFunding();
    await expect(futureBuys.addFunds(BILALS_SAHIWAL, '5000')).rejects.toThrow();
    // The first funding went through unseen; the second is what the buyer now asks for.
    await futureBuys.addFunds(BILALS_SAHIWAL, '7000');
    const wallet = await wallets.wallet();
    // 85000 + 5000 + 7000, so the funding whose reply was lost still counts.
    expect(wallet.held).toBe(97000);
    expect(wallet.recent.slice(0, 2).map((e) => e.amount)).toEqual([7000, 5000]);
  });

  it('a key sent again with another amount is refused, never answered with the first reply', async () => {
    const first = await fund('usr_bilal', BILALS_SAHIWAL, '5000', 'k-1');
    expect(first.status).toBe(200);
    const again = await fund('usr_bilal', BILALS_SAHIWAL, '5000', 'k-1');
    // Both replies have status 200; only the header tells a replay from a second funding.
    expect([again.status, again.header('idempotent-replayed')]).toEqual([200, 'true']);
    const other = await fund('usr_bilal', BILALS_SAHIWAL, '7000', 'k-1');
    expect(codeOf(other)).toEqual([409, 'IDEMPOTENCY_KEY_REUSED']);
    // Three requests were sent, yet held rose by 5000 just once.
    expect((await (await appFor('usr_bilal')).wallets.wallet()).held).toBe(90000);
  });
});

describe('the wallet', () => {
  it('lists the latest movements newest first, in rupees', async () => {
    const wallet = await (await appFor('usr_ayesha')).wallets.wallet();
    expect(wallet).toMatchObject({ balancePKR: 185000, currency: 'PKR', held: 15000 });
    // Amounts stay positive for money going out as well; isCredit carries the direction.
    expect(wallet.recent.map((e) => [e.isCredit, e.amount, e.purpose])).toEqual([
      [false, 15000, 'future_buy_funding'],
      [true, 210000, 'wallet_top_up'],
    ]);
  });

  it('is empty for an account that never had one', async () => {
    const wallet = await (await appFor('usr_imran')).wallets.wallet();
    // An account without a wallet reads as zeros and an empty list, not as an error.
    expect(wallet).toEqual({ balancePKR: 0, currency: 'PKR', held: 0, recent: [] });
  });
});
