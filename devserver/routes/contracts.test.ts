/*
 * Drives the contract routes end to end through the app's own services: the seller's list, answers
 * and counter-offers, the buyer's reply, and disputes. Bilal acts as the seller and Ayesha as the
 * buyer on one server; a test that needs a fresh contract has him publish a listing and her
 * reserve it. What one side does is then read back, often through the other side's service. The
 * tests about lost replies first tell the server to drop one reply, then repeat the call.
 */
import { ApiError } from '@/api/ApiError';
import { ConnectionException, errorText } from '@/lib/errors';
import { BuyerAnimalsService } from '@/services/BuyerAnimalsService';
import { BuyerCounterService } from '@/services/BuyerCounterService';
import { BuyerEscrowService } from '@/services/BuyerEscrowService';
import { ContractActionsService } from '@/services/ContractActionsService';
import { DisputeService } from '@/services/DisputeService';
import { SellerService } from '@/services/SellerService';
import { systemClock } from '@/platform/Clock';
import { nodeHttpTransport } from '@/platform/nodeHttpTransport';

import { appClientFor, sendJson, startServerPerFile, tokenFor } from '../routeTestKit';

const server = startServerPerFile();

// A contract of a seeded seller that Bilal holds as a buyer.
const BILAL_BOUGHT = '7c1e2a90-4b3d-4f6a-8e21-5d9c0b7a3f14';

/**
 * Signs one user in and builds the services on a single API client, so the calls a test makes for
 * that user share one token. `seller` and `actions` also take the HTTP transport and the clock.
 */
async function servicesOf(userId: string) {
  const api = await appClientFor(server.url, await tokenFor(server.url, userId));
  return {
    api,
    seller: new SellerService(api, nodeHttpTransport, systemClock),
    actions: new ContractActionsService(api, nodeHttpTransport, systemClock),
    escrow: new BuyerEscrowService(api),
    counters: new BuyerCounterService(api),
    disputes: new DisputeService(api),
    animals: new BuyerAnimalsService(api),
  };
}

type Services = Awaited<ReturnType<typeof servicesOf>>;

/**
 * Filled by beforeEach, so they are still undefined while the describe bodies run; tables of cases
 * must reach them through functions.
 */
let bilal: Services;
let ayesha: Services;

beforeEach(async () => {
  bilal = await servicesOf('usr_bilal');
  ayesha = await servicesOf('usr_ayesha');
});

/** Bilal lists a new animal in the app and Ayesha reserves it: the road every contract takes. */
async function reservedNewListing(price = 120000): Promise<string> {
  // The random draft id keeps listings made by separate calls apart. The asking price becomes the
  // contract's total.
  const listingId = await bilal.seller.createListing(
    { animalType: 'goat', gender: 'male', title: 'Beetal buck', publish: true, askingPrice: price },
    `draft-${Math.random()}`,
  );
  const contractId = await ayesha.escrow.createAgreement(listingId ?? '');
  // createAgreement can give null instead of an id. Stopping here makes a failed setup show up as
  // such and narrows the type to string.
  if (contractId === null) throw new Error('no contract');
  return contractId;
}

/**
 * Reads the server's own record through its test route, which shows how often something was
 * applied; a reply alone cannot tell that.
 */
async function stats(): Promise<{ disputes: { contractId: string; filedBy: string }[] }> {
  const { body } = await sendJson(server.url, 'GET', '/__test/stats');
  return body.data as { disputes: { contractId: string; filedBy: string }[] };
}

/**
 * Makes the server carry out the next request to this path and then lose its reply. It must be
 * awaited before the call it should hit.
 */
const dropNext = (path: string) =>
  sendJson(server.url, 'POST', '/__test/drop-after-apply', { body: { path, count: 1 } });

describe("the seller's contracts", () => {
  it('a listing made in the app is reserved, listed for its seller and accepted once', async () => {
    const id = await reservedNewListing();
    const [row] = await bilal.actions.list();
    // The id proves that the first row is the new contract. The deposit is a quarter of the price:
    // 120000 gives 30000.
    expect(row).toMatchObject({
      id,
      title: 'Beetal buck',
      animalType: 'Goat',
      status: 'reserved',
      canAccept: true,
      totalPricePkr: 120000,
      depositPkr: 30000,
      sellerAcceptedAt: null,
      buyerName: 'Ayesha Khan',
    });

    await bilal.actions.accept(id);
    const after = await bilal.actions.detail(id);
    expect(after).toMatchObject({ status: 'active', canAccept: false });
    expect(after.sellerAcceptedAt).toEqual(expect.any(String));

    // A second accept is refused in the envelope, and the app reports it as the failure it is.
    const again = await bilal.actions.accept(id).catch((e: unknown) => e);
    // The route's 409 reaches the app as a plain message without status or code, so the server's
    // wording is part of what is checked.
    expect(errorText(again)).toBe('Exception: This contract is not waiting for your acceptance.');
  });

  it('a declined contract is cancelled and its animal can be reserved again', async () => {
    const id = await reservedNewListing();
    await bilal.actions.decline(id);
    expect(await bilal.actions.detail(id)).toMatchObject({ status: 'cancelled', canAccept: false });
    const listingId = (await bilal.actions.detail(id)).listingId as string;
    // Reserving works only if the decline released the listing; while a contract holds it, the
    // server refuses.
    await expect(ayesha.escrow.createAgreement(listingId)).resolves.toEqual(expect.any(String));
  });

  // The two reads report status and code, while accept and counterOffer report the server's
  // message, hence the two forms of expected text.
  it.each<[string, () => Promise<unknown>, string]>([
    ['list them without the seller role', () => ayesha.actions.list(), 'ApiError(403/FORBIDDEN)'],
    [
      "read another seller's contract",
      () => bilal.actions.detail(BILAL_BOUGHT),
      'ApiError(403/FORBIDDEN)',
    ],
    [
      "accept another seller's contract",
      () => bilal.actions.accept(BILAL_BOUGHT),
      'Exception: This contract is on another seller’s listing.',
    ],
    [
      'counter an unknown contract',
      () => bilal.actions.counterOffer('nope', 5000, ''),
      'Exception: No contract with that id.',
    ],
  ])('refuses to %s', async (_, attempt, text) => {
    // The catch turns the rejection into a value whose text can be checked.
    const failure = await attempt().catch((e: unknown) => e);
    expect(errorText(failure)).toContain(text);
  });
});

describe('counter-offers', () => {
  it("the seller's counter reaches the buyer, whose acceptance becomes the price", async () => {
    const id = await reservedNewListing(120000);
    await bilal.actions.counterOffer(id, 110000, 'Final, with delivery');
    // An open counter leaves the agreed price alone: the total stays 120000 beside the proposed
    // 110000 until the buyer accepts.
    expect(await ayesha.counters.counter(id)).toEqual({
      counterStatus: 'pending',
      counterBy: 'seller',
      counterPricePkr: 110000,
      canRespond: true,
      totalPricePkr: 120000,
      counterNote: 'Final, with delivery',
    });

    await ayesha.counters.respond(id, true);
    expect(await ayesha.counters.counter(id)).toMatchObject({
      counterStatus: 'accepted',
      canRespond: false,
      totalPricePkr: 110000,
    });
    const { items } = await ayesha.animals.list();
    // The animals list comes from another route, so the accepted price has to be on the contract
    // itself.
    expect(items.find((r) => r.contractId === id)?.totalPricePkr).toBe(110000);
    // The seller sees the new price and how the counter ended.
    expect(await bilal.actions.detail(id)).toMatchObject({
      totalPricePkr: 110000,
      depositPkr: 27500,
      counterStatus: 'accepted',
    });
  });

  it('an answer whose reply was lost is applied once when retried', async () => {
    const id = await reservedNewListing();
    await bilal.actions.counterOffer(id, 100000, '');
    await dropNext(`/api/v1/buyer/contracts/${id}/counter/respond`);
    // The server does apply this answer; only the reply is missing, so the app cannot tell whether
    // it counted.
    await expect(ayesha.counters.respond(id, false)).rejects.toBeInstanceOf(ConnectionException);
    // The retry carries the key of the failed call, so the server replays its first reply.
    await expect(ayesha.counters.respond(id, false)).resolves.toBeUndefined();
    expect(await ayesha.counters.counter(id)).toMatchObject({ counterStatus: 'declined' });
    // Without the key a repeat is a new answer, and there is nothing left to answer.
    const fresh = await ayesha.counters.respond(id, false).catch((e: unknown) => e);
    expect(fresh).toMatchObject({ statusCode: 409, code: 'NO_OPEN_COUNTER' });
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'no counter is open',
      async () => ayesha.counters.respond(await reservedNewListing(), true),
      'NO_OPEN_COUNTER',
    ],
    ["the contract is another buyer's", () => ayesha.counters.counter(BILAL_BOUGHT), 'FORBIDDEN'],
  ])('refuses an answer when %s', async (_, attempt, code) => {
    await expect(attempt()).rejects.toMatchObject({ code });
  });
});

describe('disputes', () => {
  it('either party files one, and a retry after a lost reply files it once', async () => {
    const id = await reservedNewListing();
    await dropNext(`/api/v1/contracts/${id}/dispute`);
    await expect(ayesha.disputes.file(id, 'Animal health', 'Limping')).rejects.toBeInstanceOf(
      ConnectionException,
    );
    await ayesha.disputes.file(id, 'Animal health', 'Limping');
    await bilal.disputes.file(id, 'Payment / escrow', 'No deposit yet');
    // The whole list is compared, in filing order: a second record from Ayesha's retry would make
    // it three entries long.
    expect((await stats()).disputes.map((d) => [d.contractId, d.filedBy])).toEqual([
      [id, 'usr_ayesha'],
      [id, 'usr_bilal'],
    ]);
  });

  it('refuses someone who is neither party', async () => {
    const id = await reservedNewListing();
    // Sana neither reserved the animal nor sells it; being signed in is not enough to file a
    // dispute.
    const sana = await servicesOf('usr_sana');
    const failure = await sana.disputes.file(id, 'Other', 'Curious').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ statusCode: 403, code: 'FORBIDDEN' });
  });
});
