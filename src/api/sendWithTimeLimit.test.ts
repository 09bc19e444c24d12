/*
 * Runs the time limit and the size limit over real sockets, where an abort has to free or close an
 * actual connection. A local server plays the hanging, oversized and normal replies and counts the
 * connections closed before their reply was finished. Time-outs are driven by a manual clock, so
 * no test waits 25 real seconds, while the short waits for the network use real timers.
 */
import { Agent, createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { TimeoutException } from '@/lib/errors';
import { envFromMap } from '@/config/appEnv';
import type { HttpTransport } from '@/platform/Http';
import { ManualClock } from '@/platform/ManualClock';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { createNodeHttpTransport } from '@/platform/nodeHttpTransport';

import { countingRandom, flush } from './apiTestKit';
import { ApiClient } from './ApiClient';
import { ApiError } from './ApiError';
import { IdempotencyKeyService } from './IdempotencyKeyService';
import { ReplyTooLargeException } from './ReplyTooLargeException';
import { MAX_REPLY_BYTES, sendWithTimeLimit } from './sendWithTimeLimit';

// A real server on loopback: "/hang" never answers, "/big?bytes=N" sends N bytes of JSON text
// (declared, or chunked with "&chunked=1"), anything else answers at once.
let server: Server;
/**
 * Known only once the server listens, so it must be read inside a test or a helper called from
 * one, not while the tests are being declared.
 */
let base: string;
/**
 * Responses held open on purpose: their number tells a test how many requests have arrived, and
 * `afterAll` destroys them.
 */
const hanging: ServerResponse[] = [];
let closedEarly = 0;

/**
 * A valid envelope of exactly `size` bytes. The opening text takes 24 bytes and the closing two,
 * so a size of 30 leaves 4 bytes of filler; a size below 26 has no room for both.
 */
function bigJson(size: number): Buffer {
  const body = Buffer.alloc(size, 0x20);
  body.write('{"success":true,"data":"', 0);
  body.write('"}', size - 2);
  body.fill(0x78, 24, size - 2);
  return body;
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/hang') {
      hanging.push(res);
      return;
    }
    if (url.pathname === '/big') {
      const body = bigJson(Number(url.searchParams.get('bytes')));
      const chunked = url.searchParams.get('chunked') === '1';
      res.writeHead(200, {
        'Content-Type': 'application/json',
        ...(chunked ? {} : { 'Content-Length': String(body.length) }),
      });
      let sent = 0;
      res.on('close', () => {
        // "close" also follows a complete reply, so only one whose data was not fully handed over
        // counts as cut off.
        if (!res.writableFinished) closedEarly += 1;
      });
      const pump = () => {
        while (sent < body.length) {
          const piece = body.subarray(sent, sent + 64 * 1024);
          sent += piece.length;
          // A false result means the buffer is full. Waiting for "drain" keeps the server at the
          // client's reading pace instead of queueing the whole body at once.
          if (!res.write(piece)) {
            res.once('drain', pump);
            return;
          }
        }
        res.end();
      };
      pump();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"success":true,"data":"answered"}');
  });
  // Port 0 lets the system pick a free port, which `address()` can report only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `server.close` calls back only when every connection has ended, so the hung ones are ended
  // first.
  for (const res of hanging) res.destroy();
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

/** Settles with the outcome, or with "still waiting" after `ms` of real time. */
async function within<T>(p: Promise<T>, ms = 2000): Promise<T | 'still waiting'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'still waiting'>((r) => {
    timer = setTimeout(() => r('still waiting'), ms);
  });
  try {
    return await Promise.race([p, late]);
  } finally {
    // Without this the losing timer would run on after the race was decided.
    clearTimeout(timer);
  }
}

describe('sendWithTimeLimit against a real server', () => {
  it('aborts six hung requests at the time-out, so a seventh gets its connection and is answered', async () => {
    // A browser opens at most six connections per host; this agent does the same.
    const agent = new Agent({ maxSockets: 6 });
    const http = createNodeHttpTransport({ agent });
    const clock = new ManualClock();
    const client = clientOver(http, clock);

    const hung = Array.from({ length: 6 }, () =>
      client.get('/hang', (d) => d, { needsAuth: false }).catch((e: unknown) => e),
    );
    // All six must hold their connections before the seventh is sent, or it could take a free one.
    // The list is counted from empty, so a "/hang" request in an earlier test would end this wait
    // too soon.
    while (hanging.length < 6) await new Promise((r) => setTimeout(r, 5));
    // On a clock of its own, so that only the six hung requests reach their time-out.
    const seventh = clientOver(http).get('/ok', (d) => d, { needsAuth: false });
    // Real time, as the seventh's own clock stands still: it is waiting for a connection, not
    // timing out.
    expect(await within(seventh, 300)).toBe('still waiting');

    // Exactly `REQUEST_TIMEOUT_SECONDS` in milliseconds. The six aborts free the agent's
    // connections, and the queued seventh can then go out.
    clock.advance(25_000);
    for (const outcome of await Promise.all(hung)) expect(outcome).toEqual(ApiError.offline());
    expect(await within(seventh)).toEqual({ data: 'answered' });
    agent.destroy();
  });

  it('fails with TimeoutException at 25 seconds when the caller stops waiting', async () => {
    const clock = new ManualClock();
    const sent = sendWithTimeLimit(createNodeHttpTransport(), clock, {
      method: 'GET',
      url: `${base}/hang`,
    });
    // The handler is attached before the clock moves, so the rejection never goes unhandled.
    const outcome = sent.catch((e: unknown) => e);
    await flush();
    clock.advance(25_000);
    expect(await outcome).toBeInstanceOf(TimeoutException);
  });

  it.each([
    ['declared', ''],
    ['chunked', '&chunked=1'],
  ])(
    'cuts off a %s reply over 5 MB before reading it all, and reads one of exactly 5 MB',
    async (_, extra) => {
      const http = createNodeHttpTransport();
      const clock = new ManualClock();
      const ask = (bytes: number) =>
        sendWithTimeLimit(http, clock, {
          method: 'GET',
          url: `${base}/big?bytes=${bytes}${extra}`,
        });
      // The counter is shared by both cases and not reset, so each compares with its own starting
      // value.
      const before = closedEarly;
      await expect(ask(20 * 1024 * 1024)).rejects.toEqual(
        new ReplyTooLargeException(200, MAX_REPLY_BYTES),
      );
      // The client fails as soon as it aborts; the server learns of the closed connection a little
      // later.
      await new Promise((r) => setTimeout(r, 50));
      expect(closedEarly).toBe(before + 1);
      expect((await ask(MAX_REPLY_BYTES)).bytes.length).toBe(MAX_REPLY_BYTES);
    },
  );

  it('turns a reply over the limit into the client’s unreadable-reply errors', async () => {
    // 6,000,000 bytes is over the limit of 5,242,880. The body is dropped unread, so the preview
    // is empty although the status 200 is still reported.
    const client = clientOver(createNodeHttpTransport());
    await expect(client.get('/big?bytes=6000000', (d) => d, { needsAuth: false })).rejects.toEqual(
      new ApiError(200, 'INVALID_RESPONSE', 'Non-JSON body (status 200). Preview: '),
    );
    await expect(
      client.postIdempotent('/big?bytes=6000000', {}, (d) => d, 'cart-checkout'),
    ).rejects.toEqual(new ApiError(200, 'BAD_JSON', 'Response was not valid JSON (HTTP 200)'));
  });
});

/**
 * Each client gets its own empty stores and, unless one is passed, a clock that nobody advances,
 * so its requests never time out.
 */
function clientOver(http: HttpTransport, clock: ManualClock = new ManualClock()): ApiClient {
  return new ApiClient({
    env: envFromMap({ TARVELO_API_BASE: base }),
    http,
    secureStore: new MemoryKeyValueStore(),
    preferenceStore: new MemoryKeyValueStore(),
    clock,
    idempotencyKeys: new IdempotencyKeyService({ random: countingRandom(), clock }),
  });
}
