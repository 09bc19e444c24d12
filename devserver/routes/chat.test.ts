/*
 * Checks chat threads and messages from both sides: raw requests pin status codes and error codes,
 * while ChatService shows that the app can read what the server sends. The users differ in what
 * they may see: Ayesha takes part in all seeded threads, Bilal and Sana in some, and Imran has no
 * e-mail address. Contract threads are covered for a contract the escrow knows and for ids it does
 * not.
 */
import { ChatService } from '@/services/ChatService';

import {
  appClientFor,
  sendJson,
  startServerPerFile,
  tokenFor,
  type JsonReply,
} from '../routeTestKit';
import { SEED_CHAT_THREADS } from '../seed/chat';

const server = startServerPerFile();

let ayesha: string;
let bilal: string;
let sana: string;
let imran: string;

beforeEach(async () => {
  ayesha = await tokenFor(server.url, 'usr_ayesha');
  bilal = await tokenFor(server.url, 'usr_bilal');
  sana = await tokenFor(server.url, 'usr_sana');
  imran = await tokenFor(server.url, 'usr_imran');
});

const THREADS = '/api/v1/chat/threads';
/**
 * Encoding keeps an id with a slash or other special character within one path segment.
 */
const messages = (threadId: string) => `${THREADS}/${encodeURIComponent(threadId)}/messages`;
const LISTING_THREAD = 'thr_listing_ayesha_bilal';
const VET_THREAD = 'thr_vet_ayesha_sana';
// Bilal bought this one from a seller of the marketplace seed.
const BILALS_CONTRACT = '7c1e2a90-4b3d-4f6a-8e21-5d9c0b7a3f14';

const get = (path: string, token?: string) => sendJson(server.url, 'GET', path, { token });
const post = (path: string, token: string | undefined, body: unknown) =>
  sendJson(server.url, 'POST', path, { token, body });

/**
 * A reply without an error gives an undefined code, so an unexpected success shows up as a plain
 * mismatch, such as [200, undefined], and not as a thrown TypeError.
 */
const failure = (r: JsonReply) => [r.status, r.body.error?.code];
type WireThread = { id: string; lastMessageAt: string | null; openedAt: string };
const threadsOf = (r: JsonReply) => r.body.data.threads as WireThread[];
/**
 * Each call builds a new service, so what one user reads cannot come from an object another user
 * wrote through.
 */
const chatAs = async (token: string) => new ChatService(await appClientFor(server.url, token));

describe('threads', () => {
  it("lists only the user's threads, most recent activity first, and every seed reads", async () => {
    const mine = threadsOf(await get(`${THREADS}?limit=50`, ayesha));
    // The order matters as well as the set: the thread with the latest activity comes first.
    expect(mine.map((t) => t.id)).toEqual(['thr_animal_ayesha_bilal', LISTING_THREAD, VET_THREAD]);
    expect(threadsOf(await get(`${THREADS}?limit=50`, sana)).map((t) => t.id)).toEqual([
      VET_THREAD,
    ]);
    expect(threadsOf(await get(`${THREADS}?limit=1`, ayesha))).toHaveLength(1);

    const chat = await chatAs(ayesha);
    // This holds because Ayesha is in every seeded thread; a new seed thread without her would
    // break it.
    expect(await chat.listThreads()).toHaveLength(SEED_CHAT_THREADS.length);
    // Loading each thread through the app makes a seed message its reader cannot take fail here.
    for (const t of mine) await expect(chat.loadMessages(t.id)).resolves.toBeDefined();
  });

  // Rows name the user and not the token, because the table is built before beforeEach has filled
  // the token variables.
  it.each<[string, string, string | undefined, number, string]>([
    ['no token', `${THREADS}?limit=50`, undefined, 401, 'UNAUTHORIZED'],
    ['a limit of 0', `${THREADS}?limit=0`, 'ayesha', 400, 'VALIDATION_ERROR'],
    ['messages of an unknown thread', messages('thr_nope'), 'ayesha', 404, 'THREAD_NOT_FOUND'],
    ["messages of someone else's thread", messages(VET_THREAD), 'bilal', 403, 'FORBIDDEN'],
  ])('refuses %s', async (_, path, who, status, code) => {
    const token = who === 'ayesha' ? ayesha : who === 'bilal' ? bilal : undefined;
    expect(failure(await get(path, token))).toEqual([status, code]);
  });
});

describe('messages', () => {
  it('what Ayesha sends through the app, Bilal reads through the app, named and in order', async () => {
    // The earlier count is taken first so that the test does not depend on how many messages the
    // seed holds.
    const before = await (await chatAs(bilal)).loadMessages(LISTING_THREAD);
    await (await chatAs(ayesha)).sendMessage(LISTING_THREAD, 'Can you share the current weight?');

    const after = await (await chatAs(bilal)).loadMessages(LISTING_THREAD);
    expect(after.messages).toHaveLength(before.messages.length + 1);
    expect(after.messages[after.messages.length - 1]).toMatchObject({
      fromEmail: 'ayesha@example.pk',
      fromName: 'Ayesha Khan',
      fromUserId: 'usr_ayesha',
      body: 'Can you share the current weight?',
    });
    // Sending must also move the thread's last activity to the time of the new message, which is
    // what brings the thread to the top of Bilal's list below.
    expect(after.thread.lastMessageAt?.getTime()).toBe(
      after.messages[after.messages.length - 1]!.createdAt.getTime(),
    );
    const [newest] = threadsOf(await get(`${THREADS}?limit=50`, bilal));
    expect(newest!.id).toBe(LISTING_THREAD);
  });

  // The first four rows come from a member, so only the body can be at fault. Bilal's row carries
  // a valid body, so its 403 comes from membership alone. Three spaces count as empty.
  it.each<[string, unknown, string | undefined, number, string]>([
    ['an empty body', { body: '   ' }, 'ayesha', 400, 'VALIDATION_ERROR'],
    ['no body', {}, 'ayesha', 400, 'VALIDATION_ERROR'],
    ['a body of another kind', { body: 7 }, 'ayesha', 400, 'VALIDATION_ERROR'],
    ['a body over 2000 characters', { body: 'x'.repeat(2001) }, 'ayesha', 400, 'VALIDATION_ERROR'],
    ['a sender outside the thread', { body: 'hi' }, 'bilal', 403, 'FORBIDDEN'],
    ['no token', { body: 'hi' }, undefined, 401, 'UNAUTHORIZED'],
  ])('refuses %s', async (_, body, who, status, code) => {
    const token = who === 'ayesha' ? ayesha : who === 'bilal' ? bilal : undefined;
    expect(failure(await post(messages(VET_THREAD), token, body))).toEqual([status, code]);
  });

  // Together with the refused 2001 this fixes the limit as inclusive. Without the reset the thread
  // would hold three messages, the seeded two and the new one.
  it('takes a body of exactly 2000 characters, and a reset restores the seed', async () => {
    const reply = await post(messages(VET_THREAD), ayesha, { body: 'x'.repeat(2000) });
    expect(reply.status).toBe(201);
    await sendJson(server.url, 'POST', '/__test/reset');
    const seeded = (await get(messages(VET_THREAD), ayesha)).body.data.messages as unknown[];
    expect(seeded).toHaveLength(2);
  });

  it("a phone-only sender's messages carry an empty e-mail and their account id", async () => {
    // The escrow has no such contract, so Imran gets a thread to himself. The missing address must
    // arrive as an empty text, and the match on a one-element array also demands exactly one
    // message.
    const opened = await (await chatAs(imran)).openThread('C-unknown');
    await (await chatAs(imran)).sendMessage(opened.id, 'Truck is at the gate');
    const { messages: sent } = await (await chatAs(imran)).loadMessages(opened.id);
    expect(sent).toMatchObject([
      { fromEmail: '', fromUserId: 'usr_imran', fromName: 'Imran Qureshi' },
    ]);
  });
});

describe('the thread of a contract', () => {
  it("opens once for the contract's buyer, with buyer and seller, and again gives the same", async () => {
    // The first opening is a raw request because the status matters: 201 marks a thread that was
    // created.
    const first = await post(THREADS, bilal, {
      subjectType: 'contract',
      subjectId: BILALS_CONTRACT,
    });
    expect(first.status).toBe(201);
    const thread = first.body.data.thread as {
      id: string;
      subjectId: string;
      participants: { userId: string; role: string }[];
    };
    expect(thread.subjectId).toBe(BILALS_CONTRACT);
    // The seller is known by a marketplace id, not by an account id, so just its prefix is
    // checked.
    expect(thread.participants.map((p) => [p.role, p.userId])).toEqual([
      ['buyer', 'usr_bilal'],
      ['seller', expect.stringMatching(/^slr_/)],
    ]);

    // Opening again must find the same thread and leave the participants at two, not add Bilal a
    // second time.
    const again = await (await chatAs(bilal)).openThread(BILALS_CONTRACT);
    expect(again).toMatchObject({ id: thread.id, subjectType: 'contract', title: null });
    expect(again.participants).toHaveLength(2);
  });

  // One case for each check: not a party to the contract, a subject type other than contract, and
  // no subject id.
  it('refuses a stranger to the contract and a request that names no contract', async () => {
    expect(
      failure(await post(THREADS, ayesha, { subjectType: 'contract', subjectId: BILALS_CONTRACT })),
    ).toEqual([403, 'FORBIDDEN']);
    expect(failure(await post(THREADS, ayesha, { subjectType: 'animal', subjectId: 'a' }))).toEqual(
      [400, 'VALIDATION_ERROR'],
    );
    expect(failure(await post(THREADS, ayesha, { subjectType: 'contract' }))).toEqual([
      400,
      'VALIDATION_ERROR',
    ]);
  });

  it('a contract the escrow does not know gets a thread of the caller alone', async () => {
    const thread = await (await chatAs(ayesha)).openThread('C-elsewhere');
    expect(thread.participants.map((p) => p.userId)).toEqual(['usr_ayesha']);
    // For unknown contracts the caller is part of the lookup, so Bilal gets his own thread and
    // does not land in Ayesha's.
    const bilalsOwn = await (await chatAs(bilal)).openThread('C-elsewhere');
    expect(bilalsOwn.id).not.toBe(thread.id);
  });
});
