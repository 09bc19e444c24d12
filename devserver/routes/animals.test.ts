/*
 * Exercises the animal log and live broadcast routes over HTTP against one running server. Raw
 * requests check status and error code, while the app's own services check that its client can
 * read the replies. Tokens for two accounts are fetched anew before each test, one acting as buyer
 * and the other as seller. The listings picked from the seed data supply the ids that the paths
 * are built from.
 */
import { AnimalLogService } from '@/services/AnimalLogService';
import { LiveStreamService } from '@/services/LiveStreamService';

import {
  appClientFor,
  sendJson,
  tokenFor,
  startServerPerFile,
  type JsonReply,
} from '../routeTestKit';
import { SEED_LOGS } from '../seed/animalLogs';
import { LISTINGS, type SeedListing } from '../seed/listings';

/**
 * Must stay above the beforeEach below: such hooks run in the order they are registered, so the
 * reset comes before the tokens are issued.
 */
const server = startServerPerFile();

/**
 * The cast hides a failed lookup. If the seed lost this id, reading animalId in the tables of
 * refused requests would throw while the tests are still being collected.
 */
const LOGGED = LISTINGS.find((l) => l.id === 'lst_0127') as SeedListing;
const UNLOGGED = LISTINGS.find((l) => l.id === 'lst_0191') as SeedListing;
/**
 * Chosen by seller rather than by id, because the tests need an animal whose care Bilal may log.
 */
const BILALS_OWN = LISTINGS.find((l) => l.seller.id === 'usr_bilal') as SeedListing;

let ayesha: string;
let bilal: string;

beforeEach(async () => {
  ayesha = await tokenFor(server.url, 'usr_ayesha');
  bilal = await tokenFor(server.url, 'usr_bilal');
});

/**
 * The query is appended as it stands, so callers include the question mark.
 */
const logPath = (animalId: string, query = '') =>
  `/api/v1/animals/${encodeURIComponent(animalId)}/log${query}`;

/**
 * Passing undefined as the token falls back to Ayesha's, so a refused sign-in has to be tested
 * with a bad token, not a missing one.
 */
function get(path: string, token: string | undefined = ayesha): Promise<JsonReply> {
  return sendJson(server.url, 'GET', path, { token });
}

type WireEntry = { id: string; logType: string; eventTime: string; label: string | null };
const entriesOf = (r: JsonReply) => r.body.data.entries as WireEntry[];

const appClient = (token: string) => appClientFor(server.url, token);

describe('care log', () => {
  it("every seeded log reads with the app's strict reader", async () => {
    // Without this, an empty seed map would let the loop below pass without checking anything.
    expect(SEED_LOGS.size).toBeGreaterThan(50);
    const log = new AnimalLogService(await appClient(ayesha));
    // The limit of 200 must be no smaller than the longest seeded log, or the lengths would
    // differ.
    for (const animalId of SEED_LOGS.keys()) {
      await expect(log.list(animalId, 200)).resolves.toHaveLength(SEED_LOGS.get(animalId)!.length);
    }
  });

  it('gives the newest entries first, at most the limit, and only the type asked for', async () => {
    const all = entriesOf(await get(logPath(LOGGED.animalId, '?limit=50')));
    // Three entries or more are needed for a limit of 2 to cut something off.
    expect(all.length).toBeGreaterThan(2);
    const times = all.map((e) => e.eventTime);
    // Sorts a copy, since sort works in place and would otherwise change the very list being
    // checked. The times are compared as strings.
    expect(times).toEqual([...times].sort().reverse());

    expect(entriesOf(await get(logPath(LOGGED.animalId, '?limit=2')))).toEqual(all.slice(0, 2));
    const type = all[1]!.logType;
    const typed = entriesOf(await get(logPath(LOGGED.animalId, `?limit=50&type=${type}`)));
    // every() is true for an empty list, so the length has to be checked as well.
    expect(typed.length).toBeGreaterThan(0);
    expect(typed.every((e) => e.logType === type)).toBe(true);
  });

  it('an animal without a log has no entries', async () => {
    expect(entriesOf(await get(logPath(UNLOGGED.animalId, '?limit=30')))).toEqual([]);
  });

  // These paths are built before the server starts, which works because logPath leaves out its
  // address.
  it.each<[string, string, number, string]>([
    ['an unknown animal', logPath('ani_9999', '?limit=30'), 404, 'ANIMAL_NOT_FOUND'],
    ['a limit of 0', logPath(LOGGED.animalId, '?limit=0'), 400, 'VALIDATION_ERROR'],
    ['a limit that is no number', logPath(LOGGED.animalId, '?limit=ten'), 400, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_, path, status, code) => {
    const reply = await get(path);
    expect([reply.status, reply.body.error?.code]).toEqual([status, code]);
  });

  it('a care action logged by the seller comes first, under the name of who logged it', async () => {
    const log = new AnimalLogService(await appClient(bilal));
    const id = await log.create(BILALS_OWN.animalId, 'Medication given');
    expect(id).toMatch(/^log_[0-9a-f]{16}$/);
    const [newest] = await log.list(BILALS_OWN.animalId, 50);
    expect(newest).toMatchObject({
      logType: 'care',
      category: 'care',
      label: 'Medication given',
      source: 'manual',
      recordedByName: 'Bilal Ahmed',
    });
  });

  it('the buyer holding the animal may log its care; anyone else may not', async () => {
    const path = logPath(LOGGED.animalId);
    const body = { logType: 'care', category: 'care', label: 'Fed' };
    // The same body is sent three times, so a different answer can come only from who sends it and
    // whether the agreement exists.
    const before = await sendJson(server.url, 'POST', path, { token: ayesha, body });
    expect([before.status, before.body.error?.code]).toEqual([403, 'FORBIDDEN']);

    await sendJson(
      server.url,
      'POST',
      `/api/v1/buyer/listings/${LOGGED.id}/marketplace-agreement`,
      { token: ayesha, body: {} },
    );
    const after = await sendJson(server.url, 'POST', path, { token: ayesha, body });
    expect(after.status).toBe(201);
    // Sent after the agreement, to show that it opens the log to the buyer and not to every
    // signed-in account.
    const stranger = await sendJson(server.url, 'POST', path, { token: bilal, body });
    expect(stranger.status).toBe(403);
  });

  it('refuses a care action without a label', async () => {
    // Bilal may log care for this animal, so the refusal is about the label; two spaces show that
    // a blank one counts as missing.
    const reply = await sendJson(server.url, 'POST', logPath(BILALS_OWN.animalId), {
      token: bilal,
      body: { logType: 'care', category: 'care', label: '  ' },
    });
    expect([reply.status, reply.body.error?.code]).toEqual([400, 'VALIDATION_ERROR']);
  });
});

describe('live broadcasts', () => {
  it('names the broadcast of a listing whose seller is live, and none for the rest', async () => {
    const live = new LiveStreamService(await appClient(ayesha));
    await expect(live.activeForListing('lst_0191')).resolves.toEqual({
      streamId: 'live_191',
      title: expect.stringContaining('live from the farm'),
    });
    // A known listing with no broadcast resolves to null, unlike the unknown listing below, which
    // is a 404.
    await expect(live.activeForListing('lst_0127')).resolves.toBeNull();
  });

  it.each<[string, string, number, string]>([
    ['no listing', '/api/v1/live/active', 400, 'VALIDATION_ERROR'],
    ['an unknown listing', '/api/v1/live/active?listingId=lst_9999', 404, 'LISTING_NOT_FOUND'],
  ])('refuses %s', async (_, path, status, code) => {
    const reply = await get(path);
    expect([reply.status, reply.body.error?.code]).toEqual([status, code]);
  });
});

// Both requests name things that exist, so the 401 can come only from the token.
it.each<[string]>([
  ['/api/v1/live/active?listingId=lst_0191'],
  [logPath(LOGGED.animalId, '?limit=30')],
])('%s needs a signed-in account', async (path) => {
  const reply = await get(path, 'expired.or.forged');
  expect([reply.status, reply.body.error?.code]).toEqual([401, 'UNAUTHORIZED']);
});
