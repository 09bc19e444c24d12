/*
 * Runs the API client over real HTTP against a server started in this process on a free port.
 * Requests made by the client pass through a recording transport, so a test can inspect the
 * headers that were sent. The helpers that mint tokens and read counters call the plain transport
 * instead and stay out of that record. Server and record are shared by the tests, so both are
 * reset before each one.
 */
import { startDevServer, type RunningDevServer } from '../../devserver/server';
import { envFromMap } from '@/config/appEnv';
import { systemClock } from '@/platform/Clock';
import type { HttpRequest, HttpTransport } from '@/platform/Http';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { nodeHttpTransport } from '@/platform/nodeHttpTransport';
import { createSecureRandom } from '@/platform/secureRandom';

import { ApiClient } from './ApiClient';
import { ApiError } from './ApiError';
import { IdempotencyKeyService } from './IdempotencyKeyService';

// The client against the real stand-in server: real signed tokens, real expiry, real refresh.
describe('ApiClient against the stand-in server', () => {
  let server: RunningDevServer;
  const seen: HttpRequest[] = [];
  const recording: HttpTransport = {
    send: (req) => {
      // Recorded before sending, so a request that fails on the way is still listed.
      seen.push(req);
      return nodeHttpTransport.send(req);
    },
  };

  beforeAll(async () => {
    server = await startDevServer({ port: 0, testRoutes: true, log: () => {} });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // Emptied in place because the recording transport keeps a reference to this same array.
    seen.length = 0;
    await nodeHttpTransport.send({ method: 'POST', url: `${server.url}/__test/reset` });
  });

  // Asks the server to sign a token that lives ttlSeconds; a negative value, such as -10, gives
  // one that has already expired.
  async function testToken(ttlSeconds: number): Promise<string> {
    const res = await nodeHttpTransport.send({
      method: 'POST',
      url: `${server.url}/__test/token`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: 'usr_ayesha', ttlSeconds }),
    });
    const body = JSON.parse(new TextDecoder().decode(await res.bytes())) as {
      data: { token: string };
    };
    return body.data.token;
  }

  async function refreshCount(): Promise<number> {
    const res = await nodeHttpTransport.send({ method: 'GET', url: `${server.url}/__test/stats` });
    const body = JSON.parse(new TextDecoder().decode(await res.bytes())) as {
      data: { refreshCount: number };
    };
    return body.data.refreshCount;
  }

  // Each call builds fresh stores, so no token carries over from one test to the next.
  function client(): ApiClient {
    return new ApiClient({
      env: envFromMap({ TARVELO_API_BASE: server.url }),
      http: recording,
      secureStore: new MemoryKeyValueStore(),
      preferenceStore: new MemoryKeyValueStore(),
      clock: systemClock,
      idempotencyKeys: new IdempotencyKeyService({
        random: createSecureRandom(),
        clock: systemClock,
      }),
    });
  }

  it('ten concurrent requests with a token 200 seconds from expiry share one refresh and all carry the new token', async () => {
    const api = client();
    // 200 seconds is inside the 300-second window in which requests wait for a refresh, so all ten
    // must hold back.
    const old = await testToken(200);
    await api.setToken(old, { issuedAt: new Date() });
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => api.get('/api/v1/auth/me', (d) => d)),
    );
    expect(replies).toHaveLength(10);
    expect(await refreshCount()).toBe(1);
    const fresh = await api.getToken();
    expect(fresh).not.toBe(old);
    const meCalls = seen.filter((r) => r.url.endsWith('/api/v1/auth/me'));
    expect(meCalls).toHaveLength(10);
    // The old token would still be valid here; comparing with the fresh one proves that no request
    // went out early.
    for (const r of meCalls) expect(r.headers?.Authorization).toBe(`Bearer ${fresh}`);
  });

  it('an expired token is refused by the server and the refusal reaches the caller', async () => {
    const api = client();
    await api.setToken(await testToken(-10), { issuedAt: new Date() });
    await expect(api.get('/api/v1/auth/me', (d) => d)).rejects.toMatchObject({
      statusCode: 401,
    } satisfies Partial<ApiError>);
  });
});
