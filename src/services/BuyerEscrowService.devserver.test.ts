/*
 * Walks the reservation flow over real HTTP against a locally started development server, with no
 * faked transport. A token is fetched from a test route, a listing is picked from the search, and
 * the ids and amounts returned by one step feed the next. The server is shared by the suite and
 * reset before each test, while each test builds its own client.
 */
import { startDevServer, type RunningDevServer } from '../../devserver/server';
import { ApiClient } from '@/api/ApiClient';
import { ApiError } from '@/api/ApiError';
import { IdempotencyKeyService } from '@/api/IdempotencyKeyService';
import { envFromMap } from '@/config/appEnv';
import { systemClock } from '@/platform/Clock';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { nodeHttpTransport } from '@/platform/nodeHttpTransport';
import { createSecureRandom } from '@/platform/secureRandom';
import { isCheckoutAddress } from '@/screens/buy/checkoutAddress';
import { escrowDeposit } from '@/screens/buy/escrowDeposit';

import { BuyerAnimalsService } from './BuyerAnimalsService';
import { BuyerEscrowService } from './BuyerEscrowService';

// The reservation road against the stand-in server, so the deposit worked out on the device is
// the one the server expects and the checkout address it hands out may be opened.
describe('BuyerEscrowService against the stand-in server', () => {
  let server: RunningDevServer;

  beforeAll(async () => {
    // Port 0 asks the system for a free port, so the address is known only afterwards and is read
    // from server.url.
    server = await startDevServer({ port: 0, testRoutes: true, log: () => {} });
  });
  afterAll(() => server.close());
  // Both tests reserve the listing that freeListingId picks; without the reset, a reservation made
  // by one would still stand in the other.
  beforeEach(async () => {
    await nodeHttpTransport.send({ method: 'POST', url: `${server.url}/__test/reset` });
  });

  // Builds a real client on fresh in-memory stores, so no token carries over from one test to the
  // next.
  async function signedInClient(): Promise<ApiClient> {
    const api = new ApiClient({
      env: envFromMap({ TARVELO_API_BASE: server.url }),
      http: nodeHttpTransport,
      secureStore: new MemoryKeyValueStore(),
      preferenceStore: new MemoryKeyValueStore(),
      clock: systemClock,
      idempotencyKeys: new IdempotencyKeyService({
        random: createSecureRandom(),
        clock: systemClock,
      }),
    });
    // Sent through the bare transport because the client has no token yet. The token is asked to
    // last 3600 seconds, an hour, far longer than a test runs.
    const res = await nodeHttpTransport.send({
      method: 'POST',
      url: `${server.url}/__test/token`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: 'usr_ayesha', ttlSeconds: 3600 }),
    });
    const body = JSON.parse(new TextDecoder().decode(await res.bytes())) as {
      data: { token: string };
    };
    // The client runs on the system clock here, so the issue time has to be real time as well.
    await api.setToken(body.data.token, { issuedAt: new Date() });
    return api;
  }

  // Takes the last id of at most 50 results. An empty search throws its own message, so a server
  // without listings is not mistaken for a failed reservation.
  async function freeListingId(api: ApiClient): Promise<string> {
    const { data } = await api.get(
      '/api/v1/marketplace/search',
      (d) => (d as { items: { id: string }[] }).items,
      { needsAuth: false, query: { limit: '50' } },
    );
    const ids = data.map((l) => l.id);
    if (ids.length === 0) throw new Error('the stand-in server offers no listings');
    return ids[ids.length - 1] as string;
  }

  it('reserves, finds the deposit, opens a card checkout and reads the bank details', async () => {
    const api = await signedInClient();
    const escrow = new BuyerEscrowService(api);
    const listingId = await freeListingId(api);

    const contractId = await escrow.createAgreement(listingId);
    expect(contractId).toEqual(expect.any(String));

    // createAgreement returns only an id, so the deposit has to be worked out from the buyer's own
    // list, by finding the new contract in it.
    const { items } = await new BuyerAnimalsService(api).list();
    const deposit = escrowDeposit(items, contractId as string);
    expect(deposit).toBeGreaterThan(0);

    const url = await escrow.initDepositCard(
      contractId as string,
      deposit as number,
      'Deposit · x',
    );
    expect(url).not.toBeNull();
    expect(isCheckoutAddress(url as string)).toBe(true);

    const details = await escrow.fetchBankDetails();
    expect(details.isEmpty).toBe(false);
    expect(details.accountNumber).not.toBe('');
    // The digits must come without a plus sign, which operatorDigits takes off.
    expect(details.whatsappE164).toMatch(/^[0-9]{6,15}$/);
  });

  // The first reservation received a reply, which retires its key. The second call therefore
  // reaches the server as a fresh request and is refused, where a repeated key would mark it as a
  // retry of the first.
  it('refuses a second reservation of the same listing, sent under a new key', async () => {
    const api = await signedInClient();
    const escrow = new BuyerEscrowService(api);
    const listingId = await freeListingId(api);
    await escrow.createAgreement(listingId);
    await expect(escrow.createAgreement(listingId)).rejects.toMatchObject({
      code: 'LISTING_RESERVED',
    } satisfies Partial<ApiError>);
  });
});
