/**
 * Messages per second the stand-in signalling server relays between two members of one room:
 * one member streams candidate messages at the other (in windows, so the server's relay rate is
 * measured rather than socket buffering), then both stream at once; then the round trip of one
 * offer and its answer. The server's own relay counter must agree with what arrived.
 * Run: npx tsx bench/signalling.ts [messages]
 */
import { performance } from 'node:perf_hooks';

import WebSocket from 'ws';

import { startDevServer } from '../devserver/server';
import { nodeHttpTransport } from '../src/platform/nodeHttpTransport';
import { median } from './stats';

const MESSAGES = Number(process.argv[2] ?? 50_000);
const WINDOW = 500;
const ROUND_TRIPS = 500;

type Message = Record<string, unknown>;

/**
 * The replies carry their payload under `data`, and only that inner object comes back. It is
 * untyped, so callers cast the fields they read.
 */
async function call(
  base: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  token?: string,
) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await nodeHttpTransport.send({
    method,
    url: base + path,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (JSON.parse(new TextDecoder().decode(await res.bytes())) as { data: Message }).data;
}

class Member {
  received = 0;
  /** Off while streaming: only counting, so the clients cost the measure little. */
  keepMessages = true;
  /**
   * There is room for one waiter per member. A second `until` begun before the first resolves
   * would replace its callback, and the first promise would then stay pending.
   */
  private onReceive: (() => void) | null = null;
  private readonly inbox: Message[] = [];

  private constructor(
    readonly ws: WebSocket,
    readonly userId: string,
  ) {
    // The count and the inbox are updated before the waiter is called, because `until` compares
    // the new count and `next` takes from the inbox once it resolves.
    ws.on('message', (data) => {
      this.received += 1;
      if (this.keepMessages) this.inbox.push(JSON.parse(String(data)) as Message);
      this.onReceive?.();
    });
  }

  static async join(base: string, userId: string): Promise<Member> {
    const { token } = await call(base, 'POST', '/__test/token', { userId });
    const ticket = await call(
      base,
      'POST',
      '/api/v1/meetings/token',
      { threadId: 'thr_animal_ayesha_bilal', mode: 'video' },
      token as string,
    );
    const ws = new WebSocket(ticket.wsUrl as string);
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    // The message listener is attached here, before the join is sent, so the server's first answer
    // is counted and `until(1)` can resolve on it.
    const member = new Member(ws, userId);
    const self = ticket.self as Message;
    ws.send(JSON.stringify({ type: 'join', roomId: ticket.roomId, ...self }));
    await member.until(1);
    return member;
  }

  /**
   * `count` is a total since the member was created, not a number of further messages. A total
   * already reached resolves at once.
   */
  until(count: number): Promise<void> {
    if (this.received >= count) return Promise.resolve();
    return new Promise((resolve) => {
      this.onReceive = () => {
        if (this.received >= count) {
          this.onReceive = null;
          resolve();
        }
      };
    });
  }

  /**
   * Waits for a message that arrives after this call; one already counted does not satisfy it. It
   * needs `keepMessages` on, since otherwise nothing is put in the inbox.
   */
  next(): Promise<Message> {
    return this.until(this.received + 1).then(() => this.inbox.shift() as Message);
  }

  send(message: Message): void {
    this.ws.send(JSON.stringify(message));
  }
}

/**
 * The numbers vary with `n` but stay in range: for 12,345 the last part of the address is 95 and
 * the port is 52345.
 */
function candidate(target: string, n: number): Message {
  return {
    type: 'ice-candidate',
    target,
    payload: {
      candidate: `candidate:${n} 1 udp 2122260223 192.168.1.${n % 250} ${50000 + (n % 10000)} typ host generation 0`,
      sdpMid: '0',
      sdpMLineIndex: 0,
    },
  };
}

/**
 * Progress is read from the receiver's counter, relative to its value at the start. With a count
 * of 1,200 the waits are for 0, 500 and 700 arrivals, then for all 1,200, so the promise resolves
 * only after the last message has arrived.
 */
async function stream(from: Member, to: Member, count: number): Promise<void> {
  const start = to.received;
  for (let sent = 0; sent < count; sent += WINDOW) {
    const batch = Math.min(WINDOW, count - sent);
    for (let i = 0; i < batch; i++) from.send(candidate(to.userId, sent + i));
    // Keep at most two windows in flight.
    await to.until(start + Math.max(0, sent + batch - WINDOW));
  }
  await to.until(start + count);
}

async function main(): Promise<void> {
  const server = await startDevServer({ port: 0, testRoutes: true, log: () => {} });
  try {
    const a = await Member.join(server.url, 'usr_ayesha');
    const b = await Member.join(server.url, 'usr_bilal');
    await a.next(); // peer-joined
    a.keepMessages = false;
    b.keepMessages = false;

    // Warm-up, so the JIT has seen the relay path.
    await stream(a, b, 2_000);

    let t0 = performance.now();
    await stream(a, b, MESSAGES);
    const oneWay = MESSAGES / ((performance.now() - t0) / 1000);

    t0 = performance.now();
    // Each stream waits on the other member's counter, so the two never compete for the same
    // `onReceive` slot. Both loads count towards the rate, hence twice `MESSAGES`.
    await Promise.all([stream(a, b, MESSAGES), stream(b, a, MESSAGES)]);
    const bothWays = (2 * MESSAGES) / ((performance.now() - t0) / 1000);

    // The round trips use `next`, which reads the inbox, so messages must be kept again.
    a.keepMessages = true;
    b.keepMessages = true;
    const trips: number[] = [];
    for (let i = 0; i < ROUND_TRIPS; i++) {
      const s = performance.now();
      // Sending and calling `next` happen without an await between them, so the reply cannot be
      // counted before `next` has noted the total it waits for.
      a.send({ type: 'offer', target: b.userId, payload: { sdp: 'v=0', type: 'offer' } });
      await b.next();
      b.send({ type: 'answer', target: a.userId, payload: { sdp: 'v=0', type: 'answer' } });
      await a.next();
      trips.push(performance.now() - s);
    }
    // The 95th percentile below is picked by position, so the array must be in numeric order: with
    // 500 trips it is index 475.
    trips.sort((x, y) => x - y);

    const stats = await call(server.url, 'GET', '/__test/stats');
    // Warm-up, one stream one way, two at once, and two messages per round trip: 153,000 with the
    // default count.
    const expected = 2_000 + 3 * MESSAGES + 2 * ROUND_TRIPS;
    console.log(`relayed by the server: ${String(stats.signallingRelayed)} (expected ${expected})`);
    console.log(
      `one sender → one receiver: ${Math.round(oneWay).toLocaleString('en-US')} messages/s`,
    );
    console.log(
      `both directions at once:   ${Math.round(bothWays).toLocaleString('en-US')} messages/s`,
    );
    console.log(
      `offer → answer round trip: median ${median(trips).toFixed(3)} ms, ` +
        `p95 ${trips[Math.floor(trips.length * 0.95)]?.toFixed(3)} ms`,
    );
    // Setting the exit code instead of exiting lets the sockets and the server still be closed.
    if (stats.signallingRelayed !== expected) process.exitCode = 1;
    a.ws.close();
    b.ws.close();
  } finally {
    await server.close();
  }
}

void main();
