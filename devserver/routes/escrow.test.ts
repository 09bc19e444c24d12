/*
 * Checks the road from a reservation to a paid deposit over HTTP, along with the rules around it:
 * idempotency keys, lost replies and access by others. A typical test reserves a seeded listing,
 * takes the contract id from the reply, opens a checkout for it and then counts contracts or
 * checkout sessions to see what was applied. Raw requests carry a token and, if wanted, a key
 * chosen by the test; the app's own client supplies its key itself. The expected counts are
 * absolute, so the tests rely on starting from the seeded state.
 */
import { ApiError } from '@/api/ApiError';
import { ConnectionException } from '@/lib/errors';
import { BuyerAnimalsService } from '@/services/BuyerAnimalsService';

import {
  appClientFor,
  sendJson,
  sendText,
  tokenFor,
  startServerPerFile,
  type JsonReply,
} from '../routeTestKit';
import { LISTINGS, type SeedListing } from '../seed/listings';

const server = startServerPerFile();

/**
 * Its price is 62000, since the accepted deposit of 15500 is a quarter of it; changing the seeded
 * price breaks the literal amounts below. The cast hides a missing id: GOAT would be undefined and
 * fail at its first use.
 */
const GOAT = LISTINGS.find((l) => l.id === 'lst_0127') as SeedListing;
/**
 * Used only to send an already used key to a different path.
 */
const KAMORI = LISTINGS.find((l) => l.id === 'lst_0210') as SeedListing;
/**
 * The first seeded listing sold by Bilal, who is also the second buyer in these tests, so he can
 * try to reserve his own animal.
 */
const BILALS_OWN = LISTINGS.find((l) => l.seller.id === 'usr_bilal') as SeedListing;
const INIT = '/api/v1/payments/baf/init';

const agreementPath = (listingId: string) =>
  `/api/v1/buyer/listings/${encodeURIComponent(listingId)}/marketplace-agreement`;

/**
 * Unset while the tables of cases are built, so cases that need a token wrap the request in a
 * function.
 */
let ayesha: string;
let bilal: string;

beforeEach(async () => {
  ayesha = await tokenFor(server.url, 'usr_ayesha');
  bilal = await tokenFor(server.url, 'usr_bilal');
});

/**
 * Leaving the key out makes a repeat a new request; passing the same one again asks for a replay
 * of the first reply.
 */
function post(path: string, token: string, body: unknown, key?: string): Promise<JsonReply> {
  return sendJson(server.url, 'POST', path, { token, body, key });
}

function get(path: string, token?: string): Promise<JsonReply> {
  return sendJson(server.url, 'GET', path, { token });
}

/**
 * The default token is evaluated at the call, so it picks up the value beforeEach set. Checking
 * for 201 here stops a failed setup at once instead of letting it surface later.
 */
async function reserve(listing: SeedListing, token = ayesha): Promise<string> {
  const { status, body } = await post(agreementPath(listing.id), token, {});
  expect(status).toBe(201);
  return body.data.contractId as string;
}

/**
 * The server compares the amount with a quarter of the contract's price, so callers pass the
 * matching figure unless the mismatch is the point.
 */
const depositBody = (contractId: string, amountPkr: number) => ({
  purposeType: 'contract_deposit',
  purposeId: contractId,
  amountPkr,
  description: 'Deposit · goat',
});

/**
 * Needs no token, and shows sessions the server opened even when the reply naming them was lost.
 */
async function checkoutSessions(): Promise<{ id: string; contractId: string; status: string }[]> {
  const { body } = await get('/__test/stats');
  return body.data.checkoutSessions as { id: string; contractId: string; status: string }[];
}

/**
 * Gives undefined when the contract is not in the list, which the access test relies on.
 */
function rowOf(reply: JsonReply, contractId: string): Record<string, unknown> | undefined {
  const items = reply.body.data.items as Record<string, unknown>[];
  return items.find((i) => i.contractId === contractId);
}

describe('reservation and card deposit', () => {
  it('a reservation, its card deposit and the Pay on the checkout page show up as a paid animal', async () => {
    const contractId = await reserve(GOAT);
    // 62000 × 0.25 = 15500, the amount the server expects.
    const deposit = GOAT.pricePkr * 0.25;

    let animals = await get('/api/v1/buyer/animals?filter=all', ayesha);
    // A reservation counts as reserved before anything is paid.
    expect(animals.body.data.stats).toEqual({ total: 1, active: 0, reserved: 1, completed: 0 });
    expect(rowOf(animals, contractId)).toMatchObject({
      listingId: GOAT.id,
      animalId: GOAT.animalId,
      title: GOAT.title,
      status: 'reserved',
      totalPricePkr: GOAT.pricePkr,
      depositStatus: 'pending',
    });

    const init = await post(INIT, ayesha, depositBody(contractId, deposit));
    expect(init.status).toBe(200);
    const checkoutUrl = init.body.data.hostedCheckoutUrl as string;
    expect(checkoutUrl.startsWith(`${server.url}/checkout/`)).toBe(true);
    // The server gives an absolute address while sendText takes a path, so the origin is cut off.
    const checkoutPath = checkoutUrl.slice(server.url.length);

    const page = await sendText(server.url, 'GET', checkoutPath);
    expect(page.status).toBe(200);
    expect(page.header('content-type')).toMatch(/^text\/html/);
    expect(page.text).toContain(`PKR ${deposit}`);
    // The form has to post to the pay path of this very session, whose id is cs_ and 32 lowercase
    // hex digits.
    expect(page.text).toMatch(/<form method="post" action="\/checkout\/cs_[0-9a-f]{32}\/pay">/);
    expect(page.text).toContain('<button type="submit">Pay</button>');

    // Sent without a token, as a browser submitting the form would: the session id in the path is
    // what identifies the checkout.
    const paid = await sendText(server.url, 'POST', `${checkoutPath}/pay`, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    expect(paid.status).toBe(200);
    expect(paid.text).toContain('Payment received');
    // Opening the page again must show the payment too, so it has to be recorded and not merely
    // announced in the reply to Pay.
    expect((await sendText(server.url, 'GET', checkoutPath)).text).toContain('Payment received');

    animals = await get('/api/v1/buyer/animals?filter=reserved', ayesha);
    // The animal is still found under the reserved filter: paying changes the deposit's status and
    // leaves the contract's own status alone.
    expect(rowOf(animals, contractId)).toMatchObject({ depositStatus: 'paid' });
  });

  it("the app's own reader takes the buyer's animals as the server writes them", async () => {
    const contractId = await reserve(GOAT);
    const seeded = await new BuyerAnimalsService(await appClientFor(server.url, bilal)).list();
    // These three contracts are seeded; Ayesha's new reservation must not appear among them.
    expect(seeded.items.map((i) => i.status)).toEqual(['active', 'completed', 'cancelled']);
    // The cancelled contract counts towards the total only: 3 is 1 active, 0 reserved, 1 completed
    // and that one.
    expect(seeded).toMatchObject({ total: 3, active: 1, reserved: 0, completed: 1 });
    const mine = await new BuyerAnimalsService(await appClientFor(server.url, ayesha)).list({
      filter: 'reserved',
    });
    expect(mine.items.map((i) => [i.contractId, i.totalPricePkr])).toEqual([
      [contractId, GOAT.pricePkr],
    ]);
  });

  it.each<[string, string[]]>([
    ['all', ['active', 'completed', 'cancelled']],
    ['active', ['active']],
    ['completed', ['completed']],
    ['reserved', []],
  ])('the filter %s lists only those, with the counts of all', async (filter, statuses) => {
    const { body } = await get(`/api/v1/buyer/animals?filter=${filter}`, bilal);
    const items = body.data.items as { status: string }[];
    expect(items.map((i) => i.status)).toEqual(statuses);
    // The counts ignore the filter: reserved lists nothing here and still reports a total of 3.
    expect(body.data.stats).toEqual({ total: 3, active: 1, reserved: 0, completed: 1 });
  });

  it('refuses an unknown filter', async () => {
    const { status, body } = await get('/api/v1/buyer/animals?filter=sold', ayesha);
    expect([status, body.error?.code]).toEqual([400, 'VALIDATION_ERROR']);
  });

  it.each<[string, () => Promise<JsonReply>, number, string]>([
    [
      'an unknown listing',
      () => post(agreementPath('lst_9999'), ayesha, {}),
      404,
      'LISTING_NOT_FOUND',
    ],
    [
      "the buyer's own listing",
      () => post(agreementPath(BILALS_OWN.id), bilal, {}),
      409,
      'OWN_LISTING',
    ],
    [
      'a listing another buyer holds',
      async () => {
        // Ayesha takes the animal first, so Bilal's refusal comes from her reservation.
        await reserve(GOAT);
        return post(agreementPath(GOAT.id), bilal, {});
      },
      409,
      'LISTING_RESERVED',
    ],
    [
      'a listing the buyer already holds',
      async () => {
        // Without a key the second request is no replay, so even the holder is refused.
        await reserve(GOAT);
        return post(agreementPath(GOAT.id), ayesha, {});
      },
      409,
      'LISTING_RESERVED',
    ],
  ])('refuses to reserve %s', async (_, attempt, status, code) => {
    const reply = await attempt();
    expect([reply.status, reply.body.error?.code]).toEqual([status, code]);
  });

  it('a cancelled contract frees its listing again', async () => {
    // lst_0046 is held by a seeded contract that was cancelled.
    await expect(
      reserve(LISTINGS.find((l) => l.id === 'lst_0046') as SeedListing),
    ).resolves.toMatch(/^[0-9a-f-]{36}$/);
  });

  // The contract id exists only inside the test, so each case is a function that may use it. Cases
  // aimed at another field send 15500, the right amount, so the refusal can come only from the
  // field they name.
  it.each<[string, (c: string) => unknown, number, string]>([
    [
      'an amount other than the quarter of the price',
      (c) => depositBody(c, 1),
      400,
      'AMOUNT_MISMATCH',
    ],
    ['an amount that is not whole', (c) => depositBody(c, 15500.5), 400, 'VALIDATION_ERROR'],
    [
      'an amount as a text',
      (c) => ({ ...depositBody(c, 0), amountPkr: '15500' }),
      400,
      'VALIDATION_ERROR',
    ],
    [
      'another purpose',
      (c) => ({ ...depositBody(c, 15500), purposeType: 'wallet_topup' }),
      400,
      'VALIDATION_ERROR',
    ],
    ['no contract', () => depositBody('', 15500), 400, 'VALIDATION_ERROR'],
    ['an unknown contract', () => depositBody('nope', 15500), 404, 'CONTRACT_NOT_FOUND'],
  ])('refuses a deposit with %s', async (_, bodyOf, status, code) => {
    const contractId = await reserve(GOAT);
    const reply = await post(INIT, ayesha, bodyOf(contractId));
    expect([reply.status, reply.body.error?.code]).toEqual([status, code]);
    // A refusal must leave nothing behind, so the checks have to come before a session is created.
    expect(await checkoutSessions()).toEqual([]);
  });

  it('refuses a second deposit once one is paid, also on an older open checkout', async () => {
    const contractId = await reserve(GOAT);
    // Two requests without a key open two checkouts for one deposit, and both are open before
    // either is paid.
    const first = await post(INIT, ayesha, depositBody(contractId, 15500));
    const second = await post(INIT, ayesha, depositBody(contractId, 15500));
    const pathOf = (r: JsonReply) =>
      (r.body.data.hostedCheckoutUrl as string).slice(server.url.length);
    await sendText(server.url, 'POST', `${pathOf(first)}/pay`);
    const again = await post(INIT, ayesha, depositBody(contractId, 15500));
    // After the payment no new checkout is opened, and the older one is stopped at Pay. The
    // deposit therefore has to be checked at both steps.
    expect([again.status, again.body.error?.code]).toEqual([409, 'DEPOSIT_ALREADY_PAID']);
    const late = await sendText(server.url, 'POST', `${pathOf(second)}/pay`);
    expect(late.status).toBe(409);
    expect(late.text).toContain('already been paid');
  });

  it('answers an unknown checkout with a page that says so', async () => {
    const page = await sendText(server.url, 'GET', '/checkout/cs_nope');
    expect([page.status, page.text.includes('Checkout not found')]).toEqual([404, true]);
    // Paying an unknown checkout gets the same 404 as viewing it.
    expect((await sendText(server.url, 'POST', '/checkout/cs_nope/pay')).status).toBe(404);
  });

  it('escapes the description on the checkout page', async () => {
    const contractId = await reserve(GOAT);
    const init = await post(INIT, ayesha, {
      ...depositBody(contractId, 15500),
      description: '<script>alert(1)</script>',
    });
    const page = await sendText(
      server.url,
      'GET',
      (init.body.data.hostedCheckoutUrl as string).slice(server.url.length),
    );
    // The description is free text placed into HTML, so its angle brackets must arrive as entities
    // and be shown as plain characters.
    expect(page.text).not.toContain('<script>');
    expect(page.text).toContain('&lt;script&gt;');
  });
});

describe('bank details', () => {
  it('give the escrow account and the operator, with the reference of an own contract', async () => {
    const plain = await get('/api/v1/payments/bank-details', ayesha);
    // The IBAN pattern makes 24 characters: PK, 2 digits, 4 capital letters and 16 digits. The
    // WhatsApp number is digits only, without a plus sign.
    expect(plain.body.data).toMatchObject({
      bankName: expect.any(String),
      accountTitle: expect.any(String),
      iban: expect.stringMatching(/^PK\d{2}[A-Z]{4}\d{16}$/),
      whatsappE164: expect.stringMatching(/^\d{10,15}$/),
    });
    // Without a contractId there is no contract to refer to, so the field is absent.
    expect(plain.body.data.paymentReference).toBeUndefined();

    const contractId = await reserve(GOAT);
    const withRef = await get(
      `/api/v1/payments/bank-details?contractId=${encodeURIComponent(contractId)}`,
      ayesha,
    );
    // The reference is TR- and the first eight hex digits of the contract id in capitals: an id
    // starting 7c1e2a90-4b3d gives TR-7C1E2A90.
    expect(withRef.body.data.paymentReference).toBe(
      `TR-${contractId.replace(/-/g, '').slice(0, 8).toUpperCase()}`,
    );
  });
});

describe('idempotency keys', () => {
  it('a repeat with the same key and body replays the first reply and reserves once', async () => {
    const first = await post(agreementPath(GOAT.id), ayesha, {}, 'k-agree-1');
    const again = await post(agreementPath(GOAT.id), ayesha, {}, 'k-agree-1');
    // Without the replay the second request would get 409, because the first already holds the
    // goat.
    expect(again.status).toBe(first.status);
    expect(again.body).toEqual(first.body);
    // This header is what tells a replay from a newly made reply.
    expect(again.header('idempotent-replayed')).toBe('true');
    const animals = await get('/api/v1/buyer/animals', ayesha);
    expect(animals.body.data.stats).toMatchObject({ total: 1 });
  });

  it('a refusal is replayed as it was, status included', async () => {
    const body = depositBody('nope', 15500);
    const first = await post(INIT, ayesha, body, 'k-refused');
    // The refusal is kept under its key just like a success, so the repeat gets the same answer.
    const again = await post(INIT, ayesha, body, 'k-refused');
    expect([first.status, again.status]).toEqual([404, 404]);
    expect(again.body).toEqual(first.body);
  });

  it('the same body with its keys in another order is the same request', async () => {
    const contractId = await reserve(GOAT);
    const body = depositBody(contractId, 15500);
    // Same fields and values, but in another order in the JSON text. Comparing the raw text would
    // take this for a different request and answer IDEMPOTENCY_KEY_REUSED.
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    const first = await post(INIT, ayesha, body, 'k-order');
    const again = await post(INIT, ayesha, reordered, 'k-order');
    expect(again.body).toEqual(first.body);
    expect(await checkoutSessions()).toHaveLength(1);
  });

  it.each<[string, (c: string) => [string, unknown]]>([
    ['another body', (c) => [INIT, { ...depositBody(c, 15500), description: 'other' }]],
    ['another endpoint', () => [agreementPath(KAMORI.id), {}]],
  ])('the same key with %s is refused and applies nothing', async (_, second) => {
    const contractId = await reserve(GOAT);
    // This request binds the key to its path and body; the second one differs in one of the two.
    await post(INIT, ayesha, depositBody(contractId, 15500), 'k-reused');
    const [path, body] = second(contractId);
    const reply = await post(path, ayesha, body, 'k-reused');
    expect([reply.status, reply.body.error?.code]).toEqual([409, 'IDEMPOTENCY_KEY_REUSED']);
    expect(await checkoutSessions()).toHaveLength(1);
    // The total of 1 is the goat reserved above; the refused reservation of the second listing
    // must not add another.
    expect((await get('/api/v1/buyer/animals', ayesha)).body.data.stats).toMatchObject({
      total: 1,
    });
  });

  it('without a key every request is applied', async () => {
    const contractId = await reserve(GOAT);
    await post(INIT, ayesha, depositBody(contractId, 15500));
    await post(INIT, ayesha, depositBody(contractId, 15500));
    // Compare the same pair of requests under one key, which leaves a single session.
    expect(await checkoutSessions()).toHaveLength(2);
  });

  it("keys are per account: another buyer's same key is a request of its own", async () => {
    await post(agreementPath(GOAT.id), ayesha, {}, 'k-shared');
    const reply = await post(agreementPath(GOAT.id), bilal, {}, 'k-shared');
    // The refusal is about the listing, which Ayesha holds. Were keys shared between accounts,
    // Bilal would have been given her reply.
    expect([reply.status, reply.body.error?.code]).toEqual([409, 'LISTING_RESERVED']);
    expect(reply.header('idempotent-replayed')).toBeNull();
  });

  it('refuses a key that is not 1 to 255 visible characters', async () => {
    // 256 characters, one more than the longest key allowed.
    const reply = await post(agreementPath(GOAT.id), ayesha, {}, 'x'.repeat(256));
    expect([reply.status, reply.body.error?.code]).toEqual([400, 'VALIDATION_ERROR']);
  });
});

describe('a reply lost after the server applied the commit', () => {
  const dropNext = (path: string, count: number) =>
    sendJson(server.url, 'POST', '/__test/drop-after-apply', { body: { path, count } });

  it('the retry with the same key gets the first reply and makes no second checkout', async () => {
    const contractId = await reserve(GOAT);
    await dropNext(INIT, 1);
    const api = await appClientFor(server.url, ayesha);
    // Both calls go through one function, so they have the same path, body, name and scope. That
    // lets the client repeat its key after the lost reply; under a new key the server would open a
    // second session.
    const init = () =>
      api.postIdempotent(
        INIT,
        depositBody(contractId, 15500),
        (d) => (d as { checkoutSessionId: string }).checkoutSessionId,
        'baf-init-deposit',
        { scope: contractId },
      );

    await expect(init()).rejects.toBeInstanceOf(ConnectionException);
    // The session exists although the caller saw only a failed connection.
    const applied = await checkoutSessions();
    expect(applied).toHaveLength(1);

    const { data } = await init();
    // The retry hands out the id made by the lost call, so the buyer ends up at the checkout that
    // already exists.
    expect(data).toBe(applied[0]!.id);
    expect(await checkoutSessions()).toHaveLength(1);
  });

  it('a browser preflight is answered and not counted', async () => {
    // A single drop is set, and the preflight reaches the path first. If it used up the drop, the
    // POST after it would succeed and the test would fail.
    await dropNext(agreementPath(GOAT.id), 1);
    const preflight = await sendText(server.url, 'OPTIONS', agreementPath(GOAT.id), {
      headers: { Origin: 'http://127.0.0.1:9', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    await expect(post(agreementPath(GOAT.id), ayesha, {}, 'k-drop')).rejects.toThrow();
    const retried = await post(agreementPath(GOAT.id), ayesha, {}, 'k-drop');
    // A 201 here can only be the replay: the lost request already holds the goat, so a new
    // reservation would be refused.
    expect(retried.status).toBe(201);
    expect((await get('/api/v1/buyer/animals', ayesha)).body.data.stats).toMatchObject({
      total: 1,
    });
  });

  it('drops only as many replies as asked, and a reset cancels the rest', async () => {
    await dropNext('/api/v1/payments/bank-details', 2);
    // Uses up one of the two drops, and shows that a plain read can lose its reply as well.
    await expect(get('/api/v1/payments/bank-details', ayesha)).rejects.toThrow();
    await sendText(server.url, 'POST', '/__test/reset');
    // The remaining drop would have hit this request. The token taken before the reset still works
    // after it.
    expect((await get('/api/v1/payments/bank-details', ayesha)).status).toBe(200);
  });

  // A path must start with a slash and carry no query, and the count must be a whole number that
  // is not negative.
  it.each<[unknown]>([
    [{ path: 'api/v1/x', count: 1 }],
    [{ path: '/x?y=1', count: 1 }],
    [{ path: '/x', count: -1 }],
    [{ path: '/x', count: 1.5 }],
  ])('refuses the setting %j', async (body) => {
    const reply = await sendJson(server.url, 'POST', '/__test/drop-after-apply', { body });
    expect(reply.status).toBe(400);
  });
});

describe('access', () => {
  // The deposit case names an unknown contract and a wrong amount, so its 401 shows that the
  // account is checked before the body's content.
  it.each<[string, string, unknown]>([
    ['POST', agreementPath(GOAT.id), {}],
    ['POST', INIT, depositBody('x', 1)],
    ['GET', '/api/v1/payments/bank-details', undefined],
    ['GET', '/api/v1/buyer/animals?filter=all', undefined],
  ])('%s %s needs a signed-in account', async (method, path, body) => {
    const reply = await sendJson(server.url, method as 'GET' | 'POST', path, {
      body,
      token: 'not-a-token',
    });
    expect([reply.status, reply.body.error?.code]).toEqual([401, 'UNAUTHORIZED']);
  });

  it("another buyer can neither see, pay nor look up the reference of a buyer's contract", async () => {
    const contractId = await reserve(GOAT);
    const theirs = await get('/api/v1/buyer/animals', bilal);
    expect(rowOf(theirs, contractId)).toBeUndefined();

    const init = await post(INIT, bilal, depositBody(contractId, 15500));
    // Another buyer's contract is answered like one that does not exist, with 404; the seller and
    // counter routes answer 403 instead.
    expect([init.status, init.body.error?.code]).toEqual([404, 'CONTRACT_NOT_FOUND']);
    expect(await checkoutSessions()).toEqual([]);

    const bank = await get(`/api/v1/payments/bank-details?contractId=${contractId}`, bilal);
    expect([bank.status, bank.body.error?.code]).toEqual([404, 'CONTRACT_NOT_FOUND']);
  });

  it("the app's client meets a refusal of another's contract as an ApiError", async () => {
    const contractId = await reserve(GOAT);
    const api = await appClientFor(server.url, bilal);
    // The client hands on the server's refusal as an ApiError with its message intact. The wording
    // "of yours" fits an unknown id and another buyer's contract alike.
    await expect(
      api.postIdempotent(INIT, depositBody(contractId, 15500), (d) => d, 'baf-init-deposit', {
        scope: contractId,
      }),
    ).rejects.toEqual(
      new ApiError(404, 'CONTRACT_NOT_FOUND', 'No contract of yours with that id.'),
    );
  });
});
