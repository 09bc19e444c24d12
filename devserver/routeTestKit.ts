// Test support for route tests: one stand-in server per file, JSON in and out over node:http.
import { ApiClient } from '@/api/ApiClient';
import { IdempotencyKeyService } from '@/api/IdempotencyKeyService';
import { envFromMap } from '@/config/appEnv';
import { systemClock } from '@/platform/Clock';
import type { HttpRequest } from '@/platform/Http';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { nodeHttpTransport } from '@/platform/nodeHttpTransport';
import { createSecureRandom } from '@/platform/secureRandom';

import { startDevServer, type RunningDevServer } from './server';

export interface Envelope {
  success: boolean;
  data: Record<string, unknown>;
  error?: { code: string; message: string };
}

export interface JsonReply {
  status: number;
  header(name: string): string | null;
  body: Envelope;
}

export interface TextReply {
  status: number;
  header(name: string): string | null;
  text: string;
}

/**
 * Registers test hooks, so it must be called while a test file is being collected, not inside a
 * test. One server lives for all the tests of the file and is sent a reset before each one. The
 * url is a getter because there is no address until beforeAll has run; reading it earlier throws.
 */
export function startServerPerFile(): { readonly url: string } {
  let server: RunningDevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, testRoutes: true, log: () => {} });
  });
  // If the start failed there is no server, and the optional call leaves nothing to close.
  afterAll(() => server?.close());
  // The promise is returned so that the runner waits for the reset before going on. url is
  // declared further down, which works because the hook body runs only later.
  beforeEach(() => sendText(url(), 'POST', '/__test/reset'));
  const url = () => {
    if (!server) throw new Error('the stand-in server has not started');
    return server.url;
  };
  return {
    get url() {
      return url();
    },
  };
}

export async function sendText(
  base: string,
  method: HttpRequest['method'] | 'OPTIONS',
  path: string,
  opts: { body?: string; headers?: Record<string, string> } = {},
): Promise<TextReply> {
  // The cast is what lets OPTIONS through to a transport whose method type this signature widens.
  const res = await nodeHttpTransport.send({
    method: method as HttpRequest['method'],
    url: base + path,
    headers: opts.headers,
    body: opts.body,
  });
  return {
    status: res.status,
    header: res.header,
    text: Buffer.from(await res.bytes()).toString('utf8'),
  };
}

export async function sendJson(
  base: string,
  method: HttpRequest['method'],
  path: string,
  opts: { token?: string; body?: unknown; key?: string } = {},
): Promise<JsonReply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  // An empty key is still sent as a header, while an empty token above sends no Authorization at
  // all.
  if (opts.key !== undefined) headers['Idempotency-Key'] = opts.key;
  const reply = await sendText(base, method, path, {
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  // Parsed whatever the status is, so a reply that is not JSON makes this throw. The cast checks
  // nothing at run time.
  return { status: reply.status, header: reply.header, body: JSON.parse(reply.text) as Envelope };
}

/**
 * Relies on a test route, which is why the server above is started with testRoutes on.
 */
export async function tokenFor(base: string, userId: string): Promise<string> {
  const { body } = await sendJson(base, 'POST', '/__test/token', { body: { userId } });
  return body.data.token as string;
}

/** The app's own client against the server, signed in with the token. */
export async function appClientFor(base: string, token: string): Promise<ApiClient> {
  // Stores are new on each call, so two clients in one test hold separate sessions.
  const api = new ApiClient({
    env: envFromMap({ TARVELO_API_BASE: base }),
    http: nodeHttpTransport,
    secureStore: new MemoryKeyValueStore(),
    preferenceStore: new MemoryKeyValueStore(),
    clock: systemClock,
    idempotencyKeys: new IdempotencyKeyService({
      random: createSecureRandom(),
      clock: systemClock,
    }),
  });
  await api.setToken(token, { issuedAt: new Date() });
  return api;
}
