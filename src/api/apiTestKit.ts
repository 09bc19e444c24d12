// Test support: the real ApiClient over a scripted transport, in-memory stores and a manual clock.
import { envFromMap } from '@/config/appEnv';
import type { HttpRequest, HttpResponse, HttpTransport } from '@/platform/Http';
import { ManualClock } from '@/platform/ManualClock';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import type { SecureRandom } from '@/platform/secureRandom';

import { ApiClient } from './ApiClient';
import { IdempotencyKeyService } from './IdempotencyKeyService';
import { UnauthorizedHook } from './unauthorizedHook';

export const TEST_BASE = 'https://api.test';

export interface Answer {
  status: number;
  body: string | Uint8Array;
  /**
   * Left out, this becomes `application/json`; an explicit null gives a reply without a content
   * type, because `send` tests for undefined only.
   */
  contentType?: string | null;
}

export type Handler = (request: HttpRequest) => Answer | Promise<Answer>;

/** Answers each request through the test's handler and keeps every request it saw. */
export class ScriptedTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];

  /**
   * The handler is public and looked up on each send, so a test can replace it between two
   * requests.
   */
  constructor(public handler: Handler) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the handler runs, so a request whose handler throws or never settles is
    // still in the list.
    this.requests.push(request);
    // The abort signal is not watched here: a handler whose promise stays pending keeps `send`
    // pending too, even after the client gives up.
    const answer = await this.handler(request);
    const bytes =
      typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
    const contentType = answer.contentType === undefined ? 'application/json' : answer.contentType;
    return {
      status: answer.status,
      header: (name) => (name.toLowerCase() === 'content-type' ? contentType : null),
      bytes: async () => bytes,
      // The limit is inclusive: with `maxBytes` 10, a body of 10 bytes is returned and one of 11
      // gives null, which `sendWithTimeLimit` turns into `ReplyTooLargeException`.
      bytesUpTo: async (maxBytes) => (bytes.length > maxBytes ? null : bytes),
    };
  }

  /** Requests whose path (after the base) starts with the given text. */
  to(path: string): HttpRequest[] {
    // A plain prefix match, so a query string does no harm, but "/a" also finds "/ab".
    return this.requests.filter((r) => r.url.startsWith(TEST_BASE + path));
  }
}

export const json = (status: number, value: unknown): Answer => ({
  status,
  body: JSON.stringify(value),
});
export const ok = (data: unknown, status = 200): Answer => json(status, { success: true, data });
export const refused = (status: number, code: string, message: string): Answer =>
  json(status, { success: false, error: { code, message } });

export { deferred, type Deferred } from '@/lib/deferred';

/** Lets every pending promise callback run. */
export const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** An unsigned JWT-shaped token; the payload holds `exp` when given a number. */
export function jwt(payload: number | Record<string, unknown>, tag = 'sig'): string {
  // An object is used as it is, which lets a test leave `exp` out or give it a wrong type. Two
  // tokens with equal claims differ only by `tag`.
  const claims = typeof payload === 'number' ? { exp: payload, sub: 'u1' } : payload;
  return `${base64url('{"alg":"none"}')}.${base64url(JSON.stringify(claims))}.${tag}`;
}

/** Counts upwards, so each key's random part differs and is predictable. */
export function countingRandom(): SecureRandom {
  let n = 0;
  return {
    bytes: (count) => {
      // Steps once per call, not per byte: a first call for 3 bytes gives 1, 2, 3 and the second
      // 2, 3, 4. The mask wraps at 256, so the sequence repeats after 256 calls of the same
      // length.
      n += 1;
      return Uint8Array.from({ length: count }, (_, i) => (n + i) & 0xff);
    },
  };
}

/**
 * Builds a client from the parts a test supplies, with fresh defaults for the rest, and returns
 * those same parts, so the test sees the stores, clock and requests the client works with.
 */
export function makeClient(
  options: {
    handler?: Handler;
    env?: Record<string, string> | null;
    secure?: MemoryKeyValueStore;
    prefs?: MemoryKeyValueStore;
    clock?: ManualClock;
    unauthorized?: UnauthorizedHook;
  } = {},
) {
  const clock = options.clock ?? new ManualClock();
  const http = new ScriptedTransport(options.handler ?? (() => ok(null)));
  const secure = options.secure ?? new MemoryKeyValueStore();
  const prefs = options.prefs ?? new MemoryKeyValueStore();
  const keys = new IdempotencyKeyService({ random: countingRandom(), clock });
  const unauthorized = options.unauthorized ?? new UnauthorizedHook();
  // Compared with undefined because null is a case of its own: it goes on to `envFromMap`, where
  // `??` would have put the test base in its place.
  const env = envFromMap(options.env === undefined ? { TARVELO_API_BASE: TEST_BASE } : options.env);
  const api = new ApiClient({
    env,
    http,
    secureStore: secure,
    preferenceStore: prefs,
    clock,
    idempotencyKeys: keys,
    unauthorized,
  });
  // Whole seconds since the epoch, the unit of a token's `exp`. The clock is read on each call, so
  // the result follows its advances.
  const nowS = () => Math.floor(clock.now().getTime() / 1000);
  return { api, http, clock, secure, prefs, keys, nowS, unauthorized };
}
