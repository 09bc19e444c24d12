/*
 * Tests the signalling socket end to end: a user's token buys a meeting ticket over HTTP, the
 * ticket's address opens a WebSocket, and a join message enters the room. The tests share one
 * server and one signing key, which lets them make tickets of their own. Client stores incoming
 * messages and hands them out in order, so a test must read or account for each notice before it
 * expects the next. Tests close the sockets they leave open, so that members do not linger in
 * rooms used by later tests.
 */
import WebSocket from 'ws';

import { TokenSigner } from './auth';
import { sendJson, sendText, startServerPerFile, tokenFor } from './routeTestKit';
import { TICKET_KIND } from './routes/meetings';

// A known key, so the tests can forge what a client could not: an expired but well-signed ticket.
const SECRET = 'signalling-test-secret';
// Set before the server starts, because the key is read then. With a random key the expired ticket
// would still be refused, but for its signature, and the test would prove nothing about expiry.
process.env.TARVELO_DEV_TOKEN_SECRET = SECRET;
afterAll(() => {
  delete process.env.TARVELO_DEV_TOKEN_SECRET;
});

const server = startServerPerFile();

type Message = Record<string, unknown>;

/** A raw signalling client that keeps every message it gets. */
class Client {
  /**
   * Messages stay here after next() has returned them, so the length counts everything ever
   * received.
   */
  readonly messages: Message[] = [];
  readonly closed: Promise<{ code: number; reason: string }>;
  private readonly waiters: (() => void)[] = [];
  private read = 0;

  constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.messages.push(JSON.parse(String(data)) as Message);
      // splice(0) empties the list before waking anyone, so a caller that has to wait again is
      // added to a fresh list.
      for (const wake of this.waiters.splice(0)) wake();
    });
    // Listening from the start keeps the code and reason even if the socket closes before a test
    // awaits them.
    this.closed = new Promise((resolve) => {
      ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() }));
    });
  }

  static open(url: string): Promise<Client> {
    const ws = new WebSocket(url);
    // The listeners go on before the socket opens, so a message sent right after the handshake is
    // not lost.
    const client = new Client(ws);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(client));
      ws.once('error', reject);
    });
  }

  /**
   * A string goes out as it is, which lets tests send invalid JSON; stringify would turn 'hello'
   * into a valid JSON string.
   */
  send(message: unknown): void {
    this.ws.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** The next message not read yet, waiting for it when needed. */
  async next(): Promise<Message> {
    // A loop, not a single check, because another pending call may take the message that woke this
    // one. With one message stored, the first call returns index 0 and the second waits, as 1 >=
    // 1. There is no timeout here; a missing message ends in the test runner's own.
    while (this.read >= this.messages.length) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
    return this.messages[this.read++] as Message;
  }
}

interface Ticket {
  wsUrl: string;
  roomId: string;
  self: { userId: string; name: string; role: string };
}

async function ticketFor(userId: string, threadId = 'thr_animal_ayesha_bilal'): Promise<Ticket> {
  const token = await tokenFor(server.url, userId);
  const { body } = await sendJson(server.url, 'POST', '/api/v1/meetings/token', {
    token,
    body: { threadId, mode: 'video' },
  });
  return body.data as unknown as Ticket;
}

/**
 * Reads the first reply itself, so the client's next() starts with whatever follows the join, and
 * its message count is already 1.
 */
async function joined(
  userId: string,
  threadId = 'thr_animal_ayesha_bilal',
): Promise<{ client: Client; joined: Message }> {
  const ticket = await ticketFor(userId, threadId);
  const client = await Client.open(ticket.wsUrl);
  client.send({ type: 'join', roomId: ticket.roomId, ...ticket.self });
  return { client, joined: await client.next() };
}

/**
 * Replacing just the first 'http' turns http into ws and would turn https into wss.
 */
const socketUrl = (ticket: string) =>
  `${server.url.replace('http', 'ws')}/ws/meetings?ticket=${encodeURIComponent(ticket)}`;

describe('signalling admission', () => {
  const signer = new TokenSigner(Buffer.from(SECRET, 'utf8'), 3600);
  // These claims fit a real ticket except for the expiry, so each case below can add a single
  // defect.
  const claims = {
    typ: TICKET_KIND,
    userId: 'usr_ayesha',
    name: 'Ayesha Khan',
    role: 'buyer',
    roomId: 'thread:thr_animal_ayesha_bilal',
  };

  // Addresses are functions because the table is built while tests are collected, before any test
  // runs. An exp of 1 is long past, while 4_000_000_000, read as seconds, falls in 2096, leaving
  // the foreign key as the only defect. The sign-in token has the right key but is no ticket.
  it.each([
    ['no ticket', () => `${server.url.replace('http', 'ws')}/ws/meetings`],
    ['an expired ticket', () => socketUrl(signer.signClaims({ ...claims, exp: 1 }))],
    [
      'a ticket signed with another key',
      () =>
        socketUrl(
          new TokenSigner(Buffer.from('other'), 60).signClaims({ ...claims, exp: 4_000_000_000 }),
        ),
    ],
    ['a sign-in token', () => socketUrl(signer.issue('usr_ayesha'))],
  ])('closes a socket with %s with the policy code', async (_name, url) => {
    // Refusal comes after the handshake: open() succeeds and the verdict arrives as a close code.
    const client = await Client.open(url());
    await expect(client.closed).resolves.toMatchObject({ code: 1008 });
  });

  it('answers other paths with 404', async () => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws/elsewhere`);
    const status = await new Promise<number | undefined>((resolve) => {
      // Here the upgrade itself is refused, so ws reports the plain HTTP status through this
      // event. The error listener yields undefined, so a failed connection fails the assertion
      // instead of hanging.
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode));
      ws.on('error', () => resolve(undefined));
    });
    expect(status).toBe(404);
  });

  // The ticket is valid in each case, so only the first message is at fault. A join has to name
  // both the room and the user that the ticket was issued for.
  it.each([
    ['a message that is not a join', { type: 'offer', target: 'usr_bilal', payload: {} }],
    [
      'a join for another room',
      { type: 'join', roomId: 'thread:thr_vet_ayesha_sana', userId: 'usr_ayesha' },
    ],
    [
      'a join as another user',
      { type: 'join', roomId: 'thread:thr_animal_ayesha_bilal', userId: 'usr_bilal' },
    ],
    ['a frame that is not JSON', 'hello'],
  ])('refuses %s as the first message and closes', async (_name, first) => {
    const ticket = await ticketFor('usr_ayesha');
    const client = await Client.open(ticket.wsUrl);
    client.send(first);
    // The error message has to arrive before the close, so the client can learn the reason.
    expect(await client.next()).toMatchObject({ type: 'error', error: expect.any(String) });
    await expect(client.closed).resolves.toMatchObject({ code: 1008 });
  });
});

describe('signalling rooms', () => {
  it('announces members and relays to a target with the sender’s own id', async () => {
    const a = await joined('usr_ayesha');
    expect(a.joined).toEqual({
      type: 'joined',
      roomId: 'thread:thr_animal_ayesha_bilal',
      peers: [],
    });
    const b = await joined('usr_bilal');
    expect(b.joined.peers).toEqual([{ userId: 'usr_ayesha', name: 'Ayesha Khan', role: 'buyer' }]);
    expect(await a.client.next()).toEqual({
      type: 'peer-joined',
      peer: { userId: 'usr_bilal', name: 'Bilal Ahmed', role: 'seller' },
    });

    // The forged from and the extra field test the relay: the receiver must see usr_bilal as the
    // sender and no extra.
    b.client.send({
      type: 'offer',
      target: 'usr_ayesha',
      from: 'usr_sana',
      extra: 'dropped',
      payload: { sdp: 'v=0', type: 'offer' },
    });
    expect(await a.client.next()).toEqual({
      type: 'offer',
      from: 'usr_bilal',
      payload: { sdp: 'v=0', type: 'offer' },
    });
    a.client.send({ type: 'answer', target: 'usr_bilal', payload: { sdp: 'v=0', type: 'answer' } });
    a.client.send({ type: 'ice-candidate', target: 'usr_bilal', payload: { candidate: 'c1' } });
    expect(await b.client.next()).toMatchObject({ type: 'answer', from: 'usr_ayesha' });
    expect(await b.client.next()).toMatchObject({ type: 'ice-candidate', from: 'usr_ayesha' });

    const { text } = await sendText(server.url, 'GET', '/__test/stats');
    // One offer, one answer and one candidate make 3; joins and membership notices are not
    // counted.
    expect((JSON.parse(text) as { data: Message }).data.signallingRelayed).toBe(3);

    b.client.send({ type: 'leave' });
    expect(await a.client.next()).toEqual({ type: 'peer-left', userId: 'usr_bilal' });
    // The test never closes this socket itself; leave alone must end it, with the normal code
    // 1000.
    await expect(b.client.closed).resolves.toMatchObject({ code: 1000 });
    a.client.ws.close();
  });

  it('tells the others when a socket closes, and keeps rooms apart', async () => {
    const a = await joined('usr_ayesha');
    const other = await joined('usr_sana', 'thr_vet_ayesha_sana');
    expect(other.joined.peers).toEqual([]);
    const b = await joined('usr_bilal');
    // Takes the peer-joined notice about usr_bilal, so that the next read is the peer-left one.
    await a.client.next();
    // Closed without a leave message, yet the room must get the same notice.
    b.client.ws.close();
    expect(await a.client.next()).toEqual({ type: 'peer-left', userId: 'usr_bilal' });
    // The one message is its own joined reply, so nothing from the first room leaked over.
    expect(other.client.messages).toHaveLength(1);
    a.client.ws.close();
    other.client.ws.close();
  });

  it.each([
    ['a target in another room', { type: 'offer', target: 'usr_sana', payload: {} }],
    ['itself as the target', { type: 'offer', target: 'usr_ayesha', payload: {} }],
    ['no target', { type: 'answer', payload: {} }],
    ['a payload that is not an object', { type: 'offer', target: 'usr_bilal', payload: 'sdp' }],
    ['an unknown type', { type: 'mute', target: 'usr_bilal' }],
    [
      'a second join',
      { type: 'join', roomId: 'thread:thr_animal_ayesha_bilal', userId: 'usr_ayesha' },
    ],
    ['a frame that is not JSON', 'hello'],
  ])('answers %s with an error and relays nothing', async (_name, message) => {
    const a = await joined('usr_ayesha');
    const b = await joined('usr_bilal');
    const elsewhere = await joined('usr_sana', 'thr_vet_ayesha_sana');
    // Without this read the peer-joined notice would be mistaken for the error reply.
    await a.client.next();
    a.client.send(message);
    expect(await a.client.next()).toMatchObject({ type: 'error', error: expect.any(String) });
    // usr_bilal joined last and usr_sana is alone in her room, so each should hold only their own
    // joined reply.
    expect(b.client.messages).toHaveLength(1);
    expect(elsewhere.client.messages).toHaveLength(1);
    for (const c of [a, b, elsewhere]) c.client.ws.close();
  });

  it('closes every socket on reset', async () => {
    const a = await joined('usr_ayesha');
    const ticket = await ticketFor('usr_bilal');
    // This socket is admitted but never joins, so the reset must also reach sockets that belong to
    // no room yet.
    const waiting = await Client.open(ticket.wsUrl);
    await sendText(server.url, 'POST', '/__test/reset');
    await expect(a.client.closed).resolves.toMatchObject({ code: 1001 });
    await expect(waiting.closed).resolves.toMatchObject({ code: 1001 });
  });
});
