/*
 * Starts one real server and drives it over HTTP to check two things: stores that fill without a
 * sign-in stay within their limits, and the test routes refuse requests that carry an Origin
 * header. The flood cases send more requests than a store may keep, then read its size back
 * through the test routes. Every case shares the same server, so its state is reset before each
 * one. The cases therefore depend on those test routes both to set up and to observe.
 */
import { sendJson, sendText, type JsonReply } from './routeTestKit';
import { MAX_ANALYTICS_BODY_BYTES } from './routes/auth';
import { SITE_REQUESTS_KEPT } from './routes/site';
import { startDevServer, type RunningDevServer } from './server';
import { HELD_LIMITS } from './state';

// What anyone may send without signing in, and what only tests may do, against the real server.
const CODE = '135790';
/**
 * Assigned in beforeAll, so it may only be read inside hooks and test bodies, not while the tables
 * are being built.
 */
let server: RunningDevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a run does not collide with a server already
  // listening. The fixed code lets a test verify a challenge without receiving a message.
  server = await startDevServer({ port: 0, otpCode: CODE, testRoutes: true, log: () => {} });
});
afterAll(() => server.close());
// The promise is returned so that the reset finishes before the test starts.
beforeEach(() => sendText(server.url, 'POST', '/__test/reset'));

/** Runs `count` requests, a few dozen at a time. */
async function flood(count: number, one: (i: number) => Promise<unknown>): Promise<void> {
  // Each batch is awaited before the next starts, which bounds the open requests. A count of 120
  // runs as 50, 50 and 20.
  for (let start = 0; start < count; start += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, count - start) }, (_, k) => one(start + k)),
    );
  }
}

/**
 * Gives each index its own number, since a second code to the same phone right away is refused
 * with 429. Adding 1_000_000 already makes seven digits: i = 7 ends in 1000007.
 */
const phone = (i: number) => `+92345${String(1_000_000 + i).padStart(7, '0')}`;

/**
 * Current entry counts by store name, under the same keys as HELD_LIMITS.
 */
async function held(): Promise<Record<string, number>> {
  const { body } = await sendJson(server.url, 'GET', '/__test/stats');
  return body.data.held as Record<string, number>;
}

async function sendPhoneCode(i: number): Promise<JsonReply> {
  return sendJson(server.url, 'POST', '/api/v1/auth/phone-otp/send', {
    body: { rawPhone: phone(i), channel: 'sms' },
  });
}

describe('what anyone may send is bounded', () => {
  // Each flood overshoots its limit by 20, so a store that did not drop entries would end above
  // it. The third column names the count to read; 'site' is no key of HELD_LIMITS and is checked
  // through a route of its own.
  it.each<[string, number, keyof typeof HELD_LIMITS | 'site', (i: number) => Promise<unknown>]>([
    [
      'analytics batches',
      HELD_LIMITS.analyticsBatches + 20,
      'analyticsBatches',
      (i) =>
        sendJson(server.url, 'POST', '/api/v1/analytics/events', {
          body: { anonId: `anon-${i}`, events: [{ name: 'screen_view', props: {}, ts: 'x' }] },
        }),
    ],
    ['code challenges', HELD_LIMITS.challenges + 20, 'challenges', sendPhoneCode],
    ['send times per phone', HELD_LIMITS.phoneSendTimes + 20, 'phoneSendTimes', sendPhoneCode],
    [
      'sign-up grants',
      HELD_LIMITS.signupGrants + 20,
      'signupGrants',
      async (i) => {
        // A verify needs the challengeId of its own send, so the two requests of one index run in
        // order while other indexes run alongside.
        const sent = await sendPhoneCode(i);
        await sendJson(server.url, 'POST', '/api/v1/auth/phone-otp/verify', {
          body: { challengeId: sent.body.data.challengeId, code: CODE },
        });
      },
    ],
    [
      'site page requests',
      SITE_REQUESTS_KEPT + 20,
      'site',
      (i) => sendText(server.url, 'GET', `/site/p${i}`),
    ],
  ])('keeps at most the latest of a flood of %s', async (_, count, store, one) => {
    // Empties the site request log so that the entries checked below come from this flood.
    await sendText(server.url, 'DELETE', '/__test/site-requests');
    await flood(count, one);
    if (store === 'site') {
      const { body } = await sendJson(server.url, 'GET', '/__test/site-requests');
      const requests = body.data.requests as unknown as { path: string }[];
      expect(requests).toHaveLength(SITE_REQUESTS_KEPT);
      expect(requests.at(-1)?.path).toBe(`/p${count - 1}`);
    } else {
      // Equality checks both sides: the store filled up to its limit and did not grow past it.
      expect((await held())[store]).toBe(HELD_LIMITS[store]);
    }
  });

  it('keeps the newest analytics batches, oldest first', async () => {
    const count = HELD_LIMITS.analyticsBatches + 5;
    // Sent one at a time, unlike the floods, because the assertions depend on the order of
    // arrival.
    for (let i = 0; i < count; i++) {
      await sendJson(server.url, 'POST', '/api/v1/analytics/events', {
        body: { anonId: `anon-${i}`, events: [] },
      });
    }
    const { body } = await sendJson(server.url, 'GET', '/__test/stats');
    const batches = body.data.analyticsBatches as unknown as { anonId: string }[];
    // Five batches over the limit push out anon-0 to anon-4, so the oldest one left is anon-5.
    expect(batches.map((b) => b.anonId).slice(0, 2)).toEqual(['anon-5', 'anon-6']);
    expect(batches.at(-1)?.anonId).toBe(`anon-${count - 1}`);
  });

  it('refuses an analytics post over its size limit and keeps nothing of it', async () => {
    // The padding alone is as long as the limit, so the JSON around it takes the body over.
    const events = [{ name: 'x', props: { pad: 'x'.repeat(MAX_ANALYTICS_BODY_BYTES) }, ts: 't' }];
    const r = await sendJson(server.url, 'POST', '/api/v1/analytics/events', {
      body: { anonId: 'anon', events },
    });
    expect([r.status, r.body.error?.code]).toEqual([413, 'PAYLOAD_TOO_LARGE']);
    // The store was emptied before this test, so 0 means that the refused post left nothing
    // behind.
    expect((await held()).analyticsBatches).toBe(0);
  });

  it('still rate-limits a phone that was sent a code a moment ago', async () => {
    expect((await sendPhoneCode(1)).status).toBe(200);
    const again = await sendPhoneCode(1);
    expect([again.status, again.body.error?.code]).toEqual([429, 'RATE_LIMIT_INTERVAL']);
  });
});

describe('test routes and web pages', () => {
  const ORIGIN = { Origin: 'https://any-site.example' };

  // Browsers attach Origin to cross-origin posts, and a page cannot remove it; the header stands
  // here for a request made by a web page.
  it.each<[string, 'GET' | 'POST' | 'DELETE', string]>([
    ['mints no token', 'POST', '/__test/token'],
    ['resets nothing', 'POST', '/__test/reset'],
    ['shows no stats', 'GET', '/__test/stats'],
    ['switches nothing off', 'POST', '/__test/offline'],
    ['shows no site requests', 'GET', '/__test/site-requests'],
  ])('a request that carries Origin %s', async (_, method, path) => {
    // One body serves all the POST rows: userId is for the token route and on is for the offline
    // switch.
    const r = await sendText(server.url, method, path, {
      headers: { ...ORIGIN, 'Content-Type': 'application/json' },
      body: method === 'GET' ? undefined : JSON.stringify({ userId: 'usr_ayesha', on: true }),
    });
    expect(r.status).toBe(403);
    // Without this header a browser also keeps the reply from the page's script.
    expect(r.header('access-control-allow-origin')).toBeNull();
    expect(r.text).not.toContain('token');
    // The same call without Origin still succeeds, so the refused request did not leave the server
    // unreachable.
    expect((await sendJson(server.url, 'GET', '/__test/stats')).status).toBe(200);
  });

  it('grants a web page no preflight, while API routes still answer theirs', async () => {
    // A browser sends this OPTIONS request before a cross-origin JSON post and holds the post back
    // unless the reply allows the origin.
    const preflight = (path: string) =>
      sendText(server.url, 'OPTIONS', path, {
        headers: { ...ORIGIN, 'Access-Control-Request-Method': 'POST' },
      });
    expect((await preflight('/__test/token')).header('access-control-allow-origin')).toBeNull();
    // API routes echo the caller's origin, so the web build can call them from another origin.
    expect((await preflight('/api/v1/auth/refresh')).header('access-control-allow-origin')).toBe(
      ORIGIN.Origin,
    );
  });

  it('answers a test tool, which sends no Origin', async () => {
    // The counterpart of the refusals above: the same token route answers once the Origin header
    // is absent.
    const r = await sendJson(server.url, 'POST', '/__test/token', {
      body: { userId: 'usr_ayesha' },
    });
    expect(r.status).toBe(200);
    expect(typeof r.body.data.token).toBe('string');
  });
});
