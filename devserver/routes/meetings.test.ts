/*
 * Drives the meeting-ticket and call-log routes over HTTP against one dev server for the file,
 * signed in as seeded users. The ticket tests check who may enter a room, how the room id follows
 * from the subject, and how bad requests are refused. The call-log tests first ask for a ticket,
 * since that request is what creates a log entry, and then list the calls or end one by its
 * returned callLogId. Tokens are fetched anew before each test, and the expected ids and names
 * come from the seed data.
 */
import { sendJson, startServerPerFile, tokenFor } from '../routeTestKit';
import { LISTINGS } from '../seed/listings';

const server = startServerPerFile();
const TOKEN = '/api/v1/meetings/token';
const LOG = '/api/v1/meetings/log';

let ayesha: string;
let bilal: string;

// Ayesha and Bilal talk in both threads; Dr Sana takes part in another one of Ayesha's.
const THREAD = 'thr_animal_ayesha_bilal';
const OTHER_THREAD = 'thr_listing_ayesha_bilal';
const SANAS_THREAD = 'thr_vet_ayesha_sana';
/**
 * The contract helper needs a listing that Bilal sells. The assertion after find holds only while
 * the seed has one; without it the helper fails on reading the id of undefined.
 */
const BILALS_LISTING = LISTINGS.find((l) => l.seller.id === 'usr_bilal')!;

beforeEach(async () => {
  ayesha = await tokenFor(server.url, 'usr_ayesha');
  bilal = await tokenFor(server.url, 'usr_bilal');
});

function ticket(token: string, body: unknown) {
  return sendJson(server.url, 'POST', TOKEN, { token, body });
}

/** A contract in which Ayesha buys Bilal's animal. */
async function ayeshaBuysFromBilal(): Promise<string> {
  // Posting with Ayesha's token makes her the buyer, and the listing's seller, Bilal, becomes the
  // other party.
  const path = `/api/v1/buyer/listings/${BILALS_LISTING.id}/marketplace-agreement`;
  const { body } = await sendJson(server.url, 'POST', path, { token: ayesha, body: {} });
  return body.data.contractId as string;
}

describe('meeting tickets', () => {
  it('hands out a ticket whose socket address leads back to this server', async () => {
    // Rounded down to whole seconds, as the route does with its own clock. A request sent at
    // 1000.9 s gives before = 1000, and the route, running later, cannot arrive at less than 1000
    // + 600.
    const before = Math.floor(Date.now() / 1000);
    const { status, body } = await ticket(ayesha, { threadId: THREAD, mode: 'video' });
    expect(status).toBe(200);
    const data = body.data as Record<string, unknown>;
    expect(data).toMatchObject({
      roomId: `thread:${THREAD}`,
      ttlSeconds: 600,
      iceServers: [],
      self: { userId: 'usr_ayesha', name: 'Ayesha Khan', role: 'buyer' },
    });
    const wsUrl = new URL(data.wsUrl as string);
    expect(`${wsUrl.protocol}//${wsUrl.host}${wsUrl.pathname}`).toBe(
      `${server.url.replace('http', 'ws')}/ws/meetings`,
    );
    // The ticket is percent-encoded into the address; searchParams decodes it, so it must equal
    // the plain token.
    expect(wsUrl.searchParams.get('ticket')).toBe(data.token);
    const expires = Date.parse(data.expiresAt as string) / 1000;
    expect(expires).toBeGreaterThanOrEqual(before + 600);
    expect(data.callLogId).toMatch(/^call_[0-9a-f]{16}$/);
  });

  it('puts two users who call about the same subject in one room', async () => {
    const contractId = await ayeshaBuysFromBilal();
    // The animal id is not looked up, so any non-blank text opens a room. Contracts are looked up,
    // which is why one is created first.
    const a = await ticket(ayesha, { animalId: 'ani_7', mode: 'voice' });
    const b = await ticket(bilal, { animalId: 'ani_7', mode: 'voice' });
    const c = await ticket(ayesha, { contractId, mode: 'voice' });
    const d = await ticket(bilal, { contractId, mode: 'voice' });
    expect(a.body.data.roomId).toBe('animal:ani_7');
    expect(b.body.data.roomId).toBe('animal:ani_7');
    expect(c.body.data.roomId).toBe(`contract:${contractId}`);
    expect(d.body.data.roomId).toBe(`contract:${contractId}`);
    expect(b.body.data.self).toEqual({ userId: 'usr_bilal', name: 'Bilal Ahmed', role: 'seller' });
  });

  it.each<[string, string, 'thread' | 'contract', number, string | null]>([
    ['a member of the thread', 'usr_bilal', 'thread', 200, null],
    ['someone outside the thread', 'usr_sana', 'thread', 403, 'FORBIDDEN'],
    ["the contract's buyer", 'usr_ayesha', 'contract', 200, null],
    ["the contract's seller", 'usr_bilal', 'contract', 200, null],
    ['someone outside the contract', 'usr_sana', 'contract', 403, 'FORBIDDEN'],
    ['a dispatcher outside the contract', 'usr_imran', 'contract', 403, 'FORBIDDEN'],
  ])('answers %s with %i', async (_, userId, kind, status, code) => {
    const contractId = await ayeshaBuysFromBilal();
    const subject = kind === 'thread' ? { threadId: THREAD } : { contractId };
    const r = await ticket(await tokenFor(server.url, userId), { ...subject, mode: 'video' });
    expect([r.status, r.body.error?.code ?? null]).toEqual([status, code]);
  });

  it.each([
    [{ threadId: 'thr_nope' }, 'THREAD_NOT_FOUND'],
    [{ contractId: '00000000-0000-4000-8000-000000000000' }, 'CONTRACT_NOT_FOUND'],
  ])('answers a subject that does not exist, %j, as not found', async (subject, code) => {
    const r = await ticket(ayesha, { ...subject, mode: 'video' });
    expect([r.status, r.body.error?.code]).toEqual([404, code]);
  });

  it('keeps the other thread of a member to its own members', async () => {
    const sana = await tokenFor(server.url, 'usr_sana');
    expect((await ticket(sana, { threadId: SANAS_THREAD, mode: 'voice' })).status).toBe(200);
    // Bilal shares other threads with Ayesha, but membership is checked per thread, so that gives
    // him no way into this one.
    expect((await ticket(bilal, { threadId: SANAS_THREAD, mode: 'voice' })).status).toBe(403);
  });

  it.each([
    ['no subject', { mode: 'video' }],
    ['two subjects', { threadId: THREAD, animalId: 'a1', mode: 'video' }],
    ['an empty subject id', { threadId: '  ', mode: 'video' }],
    ['a subject id that is not text', { threadId: 12, mode: 'video' }],
    ['no mode', { threadId: THREAD }],
    ['an unknown mode', { threadId: THREAD, mode: 'screen' }],
  ])('refuses a request with %s', async (_name, body) => {
    // Signed in as Ayesha, who belongs to THREAD, so each refusal comes from the body checks and
    // not from a 401 or 403.
    const { status, body: reply } = await ticket(ayesha, body);
    expect(status).toBe(400);
    expect(reply.error?.code).toBe('VALIDATION_ERROR');
  });

  it('needs a signed-in user', async () => {
    const { status } = await sendJson(server.url, 'POST', TOKEN, {
      body: { threadId: THREAD, mode: 'video' },
    });
    expect(status).toBe(401);
  });
});

describe('call log', () => {
  async function startCall(token: string, threadId: string): Promise<string> {
    // No socket is opened: asking for a ticket already writes the log entry whose id comes back
    // here.
    const { body } = await ticket(token, { threadId, mode: 'video' });
    return body.data.callLogId as string;
  }

  const end = (token: string, body: unknown) => sendJson(server.url, 'POST', LOG, { token, body });
  const list = (token: string, query = '') => sendJson(server.url, 'GET', LOG + query, { token });

  it('lists the user’s own calls, newest first, up to the limit', async () => {
    const first = await startCall(ayesha, THREAD);
    const second = await startCall(ayesha, OTHER_THREAD);
    await startCall(bilal, THREAD);
    const { body } = await list(ayesha);
    const calls = body.data.calls as Record<string, unknown>[];
    // An exact match, so Bilal's call must be absent and no call from an earlier test may remain
    // in the log. The order comes from a sequence number, which keeps it firm even when two calls
    // start within the same millisecond.
    expect(calls.map((c) => c.id)).toEqual([second, first]);
    expect(calls[0]).toMatchObject({
      roomId: `thread:${OTHER_THREAD}`,
      subjectType: 'thread',
      subjectId: OTHER_THREAD,
      initiatorRole: 'buyer',
      mode: 'video',
      endedAt: null,
      durationSecs: null,
      peerCountMax: 0,
      endedReason: null,
    });
    expect(Number.isNaN(Date.parse(calls[0]?.startedAt as string))).toBe(false);
    const limited = await list(ayesha, '?limit=1');
    expect((limited.body.data.calls as unknown[]).length).toBe(1);
  });

  // 0 and 101 are well-formed numbers just outside 1 to 100. The other three do not match the
  // digits-only pattern, which the route turns into 0 so that the same range check refuses them.
  it.each(['0', '101', 'ten', '-1', '1.5'])('refuses the limit %j', async (limit) => {
    const { status, body } = await list(ayesha, `?limit=${limit}`);
    expect(status).toBe(400);
    expect(body.error?.code).toBe('VALIDATION_ERROR');
  });

  it('lets only the owner end a call, and only once', async () => {
    const id = await startCall(ayesha, THREAD);
    const report = { id, endedReason: 'hangup', durationSecs: 59, peerCountMax: 1 };
    // Bilal goes first, while the call is still open: his 403 must leave the record untouched, or
    // Ayesha's report after it would get 409.
    expect((await end(bilal, report)).status).toBe(403);
    const ended = await end(ayesha, report);
    expect(ended.status).toBe(200);
    expect(ended.body.data.call).toMatchObject({
      id,
      endedReason: 'hangup',
      durationSecs: 59,
      peerCountMax: 1,
    });
    const again = await end(ayesha, report);
    expect([again.status, again.body.error?.code]).toEqual([409, 'CALL_ALREADY_ENDED']);
    expect((await end(ayesha, { ...report, id: 'call_nope' })).status).toBe(404);
    const { body } = await list(ayesha);
    expect((body.data.calls as Record<string, unknown>[])[0]?.endedAt).toEqual(expect.any(String));
  });

  it.each([
    ['no id', { endedReason: 'hangup', durationSecs: 1, peerCountMax: 0 }, false],
    ['a fractional duration', { endedReason: 'hangup', durationSecs: 1.5, peerCountMax: 0 }, true],
    ['a negative peer count', { endedReason: 'hangup', durationSecs: 1, peerCountMax: -1 }, true],
    ['no reason', { durationSecs: 1, peerCountMax: 0 }, true],
  ])('refuses an end with %s', async (_name, fields, withId) => {
    const id = await startCall(ayesha, THREAD);
    // Each row has one fault, and a real id is added unless the id is the missing part. An unknown
    // id would give 404 before the other fields are looked at.
    const { status, body } = await end(ayesha, withId ? { id, ...fields } : fields);
    expect([status, body.error?.code]).toEqual([400, 'VALIDATION_ERROR']);
  });
});
