/*
 * Checks that a write whose reply gets lost is not applied again when the user retries. Each case
 * tells the server which reply to spoil, makes the write through the app's own service, expects it
 * to fail although the server applied it, then repeats it and counts the records on the server.
 * The cases are every pairing of `WRITES` with `FAULTS`, and a reload is played by starting a
 * second app run for the same user. The last suite tests the switch that spoils the replies.
 */
import { ApiClient } from '@/api/ApiClient';
import { IdempotencyKeyService } from '@/api/IdempotencyKeyService';
import { envFromMap } from '@/config/appEnv';
import { ManualClock } from '@/platform/ManualClock';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { nodeHttpTransport } from '@/platform/nodeHttpTransport';
import { createSecureRandom } from '@/platform/secureRandom';
import { AuctionService } from '@/services/AuctionService';
import { BuyerEscrowService } from '@/services/BuyerEscrowService';
import { FutureBuyService } from '@/services/FutureBuyService';
import { SellerService } from '@/services/SellerService';
import { VetService } from '@/services/VetService';

import { sendJson, startServerPerFile, tokenFor } from './routeTestKit';
import { BILALS_SAHIWAL } from './seed/futureBuy';
import { LISTINGS } from './seed/listings';

// Every money or booking write of the app, through its real service, against the real server:
// the server applies the commit, the first reply is spoiled, and the user tries again as the
// screen invites. Then the server is asked how many times the commit was applied.
const server = startServerPerFile();

/** The app as one run of it: its own client and keys, on a clock the test moves. */
interface Run {
  api: ApiClient;
  clock: ManualClock;
}

/**
 * Each call builds new stores and a new key service, so a second call for the same user behaves
 * like a reload: signed in, but with no memory of keys used before.
 */
async function startApp(userId: string): Promise<Run> {
  const clock = new ManualClock(Date.now());
  const api = new ApiClient({
    env: envFromMap({ TARVELO_API_BASE: server.url }),
    http: nodeHttpTransport,
    secureStore: new MemoryKeyValueStore(),
    preferenceStore: new MemoryKeyValueStore(),
    clock,
    idempotencyKeys: new IdempotencyKeyService({ random: createSecureRandom(), clock }),
  });
  await api.setToken(await tokenFor(server.url, userId), { issuedAt: clock.now() });
  return { api, clock };
}

const BILALS = LISTINGS.filter((l) => l.seller.id === 'usr_bilal');
const GOAT = BILALS[0]!;
const AGREEMENT = `/api/v1/buyer/listings/${GOAT.id}/marketplace-agreement`;
/**
 * Bilal places the bid in the table below, so the auction has to be someone else's.
 */
const AUCTION = LISTINGS.find((l) => l.saleMode === 'auction' && l.seller.id !== 'usr_bilal')!;

/**
 * Asks the server rather than the app under test, and keeps only contracts on the goat, so the
 * length is the number of times it was reserved.
 */
async function ayeshasContracts(): Promise<{ contractId: string; listingId: string }[]> {
  const token = await tokenFor(server.url, 'usr_ayesha');
  const { body } = await sendJson(server.url, 'GET', '/api/v1/buyer/animals?filter=all', {
    token,
  });
  const items = body.data.items as unknown as { contractId: string; listingId: string }[];
  return items.filter((i) => i.listingId === GOAT.id);
}

/** Tomorrow's 10:00 in Pakistan, as the booking screen sends it. */
function tomorrowAtTen(): Date {
  // Shifting by five hours makes the UTC getters read Pakistan's date. At 20:00 UTC on the 3rd it
  // is already the 4th there, so the result is the 5th at 05:00 UTC, which is 10:00 in Pakistan.
  // `Date.UTC` carries a day past the month's end into the next month.
  const pk = new Date(Date.now() + 5 * 60 * 60 * 1000);
  return new Date(Date.UTC(pk.getUTCFullYear(), pk.getUTCMonth(), pk.getUTCDate() + 1, 5));
}

/**
 * One row of the table: how to make a write and how to count its effect. `path` must be the one
 * that `commit` posts to, or the fault would not hit it.
 */
interface Write {
  user: string;
  path: string;
  /** What has to be in place before the write: Ayesha's reservation of the goat. */
  reserved: boolean;
  /** The write as the screen makes it; `draft` names one opening of the screen. */
  commit(run: Run, scene: Scene): Promise<unknown>;
  /** After a reload the screen starts over: what the user does to get the write made again. */
  again?(run: Run, scene: Scene): Promise<unknown>;
  /**
   * The total on the server at this moment, earlier records included; the test compares it with a
   * count taken beforehand.
   */
  applied(scene: Scene): Promise<number>;
}

/**
 * What stays the same across the attempts of one case. `contractId` is null unless the write needs
 * a reservation, and `at` is fixed once so that a retry asks for the same appointment.
 */
interface Scene {
  contractId: string | null;
  draft: string;
  at: Date;
}

const WRITES: Record<string, Write> = {
  reserve: {
    user: 'usr_ayesha',
    path: AGREEMENT,
    reserved: false,
    // Counts once even after a reload, because the server refuses a second reservation of a held
    // listing.
    commit: ({ api }) => new BuyerEscrowService(api).createAgreement(GOAT.id),
    applied: async () => (await ayeshasContracts()).length,
  },
  'card deposit': {
    user: 'usr_ayesha',
    path: '/api/v1/payments/baf/init',
    reserved: true,
    // The amount is a quarter of the price, rounded as `depositOf` does on the server.
    commit: ({ api }, { contractId }) =>
      new BuyerEscrowService(api).initDepositCard(
        contractId!,
        Math.round(GOAT.pricePkr * 0.25),
        `Deposit · ${GOAT.title}`,
      ),
    // The escrow screen opens on its first step again: the deposit is offered only after a
    // reservation, which the server now refuses as made already.
    again: ({ api }) => new BuyerEscrowService(api).createAgreement(GOAT.id),
    // Sessions are matched by contract, so this needs the reservation made before the write.
    applied: async ({ contractId }) => {
      const { body } = await sendJson(server.url, 'GET', '/__test/stats');
      const sessions = body.data.checkoutSessions as unknown as { contractId: string }[];
      return sessions.filter((s) => s.contractId === contractId).length;
    },
  },
  'vet booking': {
    user: 'usr_ayesha',
    path: '/api/v1/vet/bookings',
    reserved: true,
    commit: ({ api }, { at }) =>
      new VetService(api).book('vet_sana', GOAT.animalId, 'vaccination', at),
    // Read with the vet's account and narrowed to the goat's animal.
    applied: async () => {
      const sana = await tokenFor(server.url, 'usr_sana');
      const { body } = await sendJson(server.url, 'GET', '/api/v1/vet/bookings', { token: sana });
      const bookings = body.data as unknown as { animalId: string }[];
      return bookings.filter((b) => b.animalId === GOAT.animalId).length;
    },
  },
  'place bid': {
    user: 'usr_bilal',
    path: `/api/v1/auctions/${AUCTION.id}/bids`,
    reserved: false,
    // The repeated bid has the same amount, and even with a new key after a reload the count must
    // rise by one only.
    commit: ({ api }) => new AuctionService(api).placeBid(AUCTION.id, 91_500),
    applied: async () => {
      const { body } = await sendJson(server.url, 'GET', `/api/v1/auctions/${AUCTION.id}/bids`);
      return body.data.count as number;
    },
  },
  'create listing': {
    user: 'usr_bilal',
    path: '/api/v1/seller/listings',
    reserved: false,
    // The draft name goes along with the form: a retry on the same screen sends the same one, a
    // reload a new one.
    commit: ({ api }, { draft }) =>
      new SellerService(api, nodeHttpTransport).createListing(
        {
          animalType: 'goat',
          gender: 'male',
          title: 'Beetal bakra, faults table',
          publish: true,
          askingPrice: 90000,
        },
        draft,
      ),
    // The title serves as the marker by which this table's listings are told from the others.
    applied: async () => {
      const bilal = await tokenFor(server.url, 'usr_bilal');
      const { body } = await sendJson(server.url, 'GET', '/api/v1/seller/listings', {
        token: bilal,
      });
      const rows = body.data as unknown as { title: string }[];
      return rows.filter((r) => r.title === 'Beetal bakra, faults table').length;
    },
  },
  'future-buy funding': {
    user: 'usr_bilal',
    path: `/api/v1/buyer/contracts/${BILALS_SAHIWAL}/future-buy/fund`,
    reserved: false,
    // The unusual amount lets `applied` pick this funding out of the wallet's recent entries.
    commit: ({ api }) => new FutureBuyService(api).addFunds(BILALS_SAHIWAL, '4321'),
    applied: async () => {
      const bilal = await tokenFor(server.url, 'usr_bilal');
      const { body } = await sendJson(server.url, 'GET', '/api/v1/account/wallet', {
        token: bilal,
      });
      const recent = body.data.recent as unknown as { amount: number; purposeCode: string }[];
      return recent.filter((e) => e.purposeCode === 'future_buy_funding' && e.amount === 4321)
        .length;
    },
  },
};

/**
 * Either a way to spoil the first reply, or a reload, for which the test drops the reply as well.
 */
type Fault =
  | { reply: 'drop' | 'hang' | { status: number; contentType: string; body: string } }
  | { reload: true };

/**
 * The "non-JSON 200" row matters because its status alone looks like success; the app must still
 * treat it as a failure.
 */
const FAULTS: Record<string, Fault> = {
  'reply dropped': { reply: 'drop' },
  'HTML 502': {
    reply: {
      status: 502,
      contentType: 'text/html',
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    },
  },
  'JSON 504': {
    reply: {
      status: 504,
      contentType: 'application/json',
      body: '{"message":"Endpoint request timed out"}',
    },
  },
  'non-JSON 200': { reply: { status: 200, contentType: 'text/plain', body: 'OK' } },
  'time-out': { reply: 'hang' },
  reload: { reload: true },
};

// Keys live only in memory, so a reload forgets the key of a commit whose reply was lost; the
// vet booking form, the listing form and the funding dialog, filled in again, are new commits
// to the server.
const KEPT_TWICE = new Set([
  'vet booking/reload',
  'create listing/reload',
  'future-buy funding/reload',
]);

/**
 * Pairs each write with each fault, six by six, and expects one application except for the three
 * pairs in `KEPT_TWICE`.
 */
const CASES = Object.keys(WRITES).flatMap((write) =>
  Object.keys(FAULTS).map((fault): [string, string, number] => [
    write,
    fault,
    KEPT_TWICE.has(`${write}/${fault}`) ? 2 : 1,
  ]),
);

/**
 * Polls up to 200 times with 10 ms between checks, so it gives up after two seconds plus the time
 * the checks take, naming what it waited for.
 */
async function until(what: string, check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('a commit whose first reply is spoiled, tried again', () => {
  it.each(CASES)('%s under "%s" is applied %i time(s)', async (name, faultName, expected) => {
    const write = WRITES[name]!;
    const fault = FAULTS[faultName]!;
    const scene: Scene = { contractId: null, draft: 'draft-0001', at: tomorrowAtTen() };
    // The reservation is made in a run of its own, so the run under test starts without its keys.
    if (write.reserved) {
      const first = await startApp('usr_ayesha');
      scene.contractId = await new BuyerEscrowService(first.api).createAgreement(GOAT.id);
    }
    const spoiled = 'reload' in fault ? 'drop' : fault.reply;
    await sendJson(server.url, 'POST', '/__test/after-apply', {
      body: { path: write.path, method: 'POST', reply: spoiled },
    });

    // Seeded records of the same kind are not this test's.
    const before = await write.applied(scene);
    const run = await startApp(write.user);
    // Turning the outcome into a word at once handles a rejection that arrives while the test is
    // still polling below.
    const attempt = write.commit(run, scene).then(
      () => 'succeeded',
      () => 'failed',
    );
    // A hanging reply ends only when the manual clock passes the client's time-out. The clock
    // waits until the server has applied the commit, so that the time-out falls after the write
    // and not before it.
    if (spoiled === 'hang') {
      await until(
        'the server to apply the commit',
        async () => (await write.applied(scene)) > before,
      );
      run.clock.advance(25_000);
    }
    // The two halves of the situation: the app reports a failure, yet the write is on the server
    // exactly once.
    expect(await attempt).toBe('failed');
    expect((await write.applied(scene)) - before).toBe(1);

    if ('reload' in fault) {
      const reloaded = await startApp(write.user);
      const fresh = { ...scene, draft: 'draft-0002' };
      // The server may refuse the repeat, as it does a second reservation. That is a valid end
      // here, since only the final count matters, so the rejection is swallowed.
      await (write.again ?? write.commit)(reloaded, fresh).catch(() => {});
    } else {
      // Same run, same scene and same draft. Nothing catches a rejection, so the retry has to
      // succeed for the case to pass.
      await write.commit(run, scene);
    }
    expect((await write.applied(scene)) - before).toBe(expected);
  });
});

describe('the after-apply switch', () => {
  it('answers the chosen reply once, after applying the commit, and then the server again', async () => {
    await sendJson(server.url, 'POST', '/__test/after-apply', {
      body: {
        path: AGREEMENT,
        reply: { status: 504, contentType: 'application/json', body: '{"message":"late"}' },
      },
    });
    const ayesha = await tokenFor(server.url, 'usr_ayesha');
    const first = await sendJson(server.url, 'POST', AGREEMENT, { token: ayesha, body: {} });
    expect([first.status, first.body]).toEqual([504, { message: 'late' }]);
    // The contract exists although the reply said 504, so the handler did run.
    expect(await ayeshasContracts()).toHaveLength(1);
    // The switch is used up by now, so this is the server's own answer, and it confirms that the
    // first request took the listing.
    const second = await sendJson(server.url, 'POST', AGREEMENT, { token: ayesha, body: {} });
    expect([second.status, second.body.error?.code]).toEqual([409, 'LISTING_RESERVED']);
  });

  // Each body is wrong in one respect only. A status of 99 is refused because HTTP codes start at
  // 100.
  it.each([
    ['no path', { reply: 'drop' }],
    ['an unknown reply', { path: AGREEMENT, reply: 'slow' }],
    ['a reply without a body', { path: AGREEMENT, reply: { status: 502, contentType: 'x' } }],
    [
      'a status that is none',
      { path: AGREEMENT, reply: { status: 99, contentType: 'x', body: '' } },
    ],
  ])('refuses %s', async (_, body) => {
    const r = await sendJson(server.url, 'POST', '/__test/after-apply', { body });
    expect([r.status, r.body.error?.code]).toEqual([400, 'VALIDATION_ERROR']);
  });
});
