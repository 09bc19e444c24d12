/*
 * Runs the development server on a real local port and checks its answers over HTTP: sign-in,
 * sign-up, tokens, roles, analytics, CORS and logging. One server is shared by nearly all tests
 * and is reset before each, so a test starts from the seeded accounts and must create its own
 * challenges and grants. `send` does the raw exchange, `call` adds JSON and the bearer token, and
 * small helpers on top walk the sign-in steps in order: send a code, verify it, then use the token
 * or complete the sign-up. The role guard and the absent test routes get servers of their own.
 */
import { randomBytes } from 'node:crypto';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { requireAccount, TokenSigner } from './auth';
import { bindContext, type DevContext } from './context';
import { ok } from './http';
import { isLoopbackAddress } from './routes/testing';
import { startDevServer, type RunningDevServer } from './server';
import { DevState } from './state';

/**
 * The server is started with this code, so each challenge accepts it and no message has to be
 * read. It must have six digits or the start is refused.
 */
const CODE = '246810';
/**
 * Seconds; the sign-in test expects `exp - iat` to equal it.
 */
const TTL = 3600;
/**
 * Must agree with the seeded account, since replies are compared with these values.
 */
const AYESHA = { id: 'usr_ayesha', phone: '+923001234567', email: 'ayesha@example.pk' };
/**
 * Belongs to no account after a reset, so verifying it yields a sign-up grant and not a token.
 */
const NEW_PHONE = '+923459876543';

/**
 * Set in `beforeAll`, so `call` works inside tests and hooks but not while the `describe` bodies
 * are being collected.
 */
let server: RunningDevServer;
/**
 * Grows over the whole run and is not emptied by a reset, so the logging test at the end also
 * searches what earlier tests caused.
 */
const logLines: string[] = [];

/**
 * The body stays undecoded text because some answers, such as `robots.txt` and the HEAD probe, are
 * not JSON.
 */
interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

// Under the jest-expo preset the global fetch is Expo's native fetch, stubbed out, so the tests
// speak plain node:http to the server.
function send(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawReply> {
  // Settles with the reply whatever its status; the promise rejects only when the exchange itself
  // fails.
  return new Promise((resolve, reject) => {
    // Copied so that adding the length below does not alter the caller's object.
    const headers = { ...init.headers };
    // Node frames a DELETE body only when told its length.
    if (init.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(init.body));
    const req = request(url, { method: init.method ?? 'GET', headers }, (res) => {
      // Joined before decoding, because a multi-byte character may be split between two chunks.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      res.on('error', reject);
    });
    // Covers failures before a response exists, such as a refused connection; the handler on `res`
    // covers a reply that breaks off midway. Without both, a test would hang until its timeout.
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * The envelope around JSON answers: `data` on success, `error` on failure.
 */
interface Reply {
  status: number;
  body: {
    success: boolean;
    data?: Record<string, unknown>;
    error?: { code: string; message: string; details: unknown };
  };
}

/**
 * Sends one JSON request and parses the reply. `rawBody` wins over `body` and goes out untouched,
 * which lets a test send broken JSON. A reply that is not JSON makes the parse throw, so such
 * answers are fetched with `send`.
 */
async function call(
  method: string,
  path: string,
  opts: { body?: unknown; rawBody?: string; token?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Without a token the header is left out altogether, which is what the "no token" case needs.
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
  const res = await send(server.url + path, {
    method,
    headers,
    body: opts.rawBody ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
  });
  return { status: res.status, body: JSON.parse(res.text) as Reply['body'] };
}

/**
 * Compares the three values as one object, so a failure shows them together. The message and
 * details are not checked.
 */
function expectError(reply: Reply, status: number, code: string): void {
  expect({
    status: reply.status,
    success: reply.body.success,
    code: reply.body.error?.code,
  }).toEqual({ status, success: false, code });
}

/**
 * Requests a code and returns the challenge id. It asserts the 200 itself, so a second call for
 * the same phone within the resend interval fails here.
 */
async function sendPhone(phone: string, channel = 'sms'): Promise<string> {
  const r = await call('POST', '/api/v1/auth/phone-otp/send', {
    body: { rawPhone: phone, purpose: 'phone_auth', locale: 'ur', channel },
  });
  expect(r.status).toBe(200);
  return r.body.data?.challengeId as string;
}

/**
 * Returns the reply unchecked, since callers use it for accepted and refused codes alike.
 */
function verifyPhone(challengeId: string, code = CODE): Promise<Reply> {
  return call('POST', '/api/v1/auth/phone-otp/verify', {
    body: { challengeId, code, bearer: true },
  });
}

/**
 * Gets a token without the code steps. An undefined `ttlSeconds` is dropped by `JSON.stringify`,
 * which leaves the lifetime to the server; zero or a negative number gives a token that has
 * already expired.
 */
async function testToken(userId: string, ttlSeconds?: number): Promise<string> {
  const r = await call('POST', '/__test/token', { body: { userId, ttlSeconds } });
  return r.body.data?.token as string;
}

/**
 * Reads the payload, the middle of the three dot-separated parts, without checking the signature.
 */
function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1] as string, 'base64url').toString('utf8'));
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The test routes have to be on, because the reset
  // before each test and `testToken` go through them.
  server = await startDevServer({
    port: 0,
    otpCode: CODE,
    tokenTtlSeconds: TTL,
    testRoutes: true,
    log: (line) => logLines.push(line),
  });
});

afterAll(() => server.close());

// Many tests send a code to the same phone at once; if the last test's send were still remembered,
// the resend limit would answer 429.
beforeEach(async () => {
  await call('POST', '/__test/reset');
});

describe('phone sign-in', () => {
  it('signs a known phone in with a signed token and serves its account', async () => {
    // Within this test `send` is the reply and hides the helper of the same name.
    const send = await call('POST', '/api/v1/auth/phone-otp/send', {
      body: { rawPhone: AYESHA.phone, purpose: 'phone_auth', locale: 'ur', channel: 'chat' },
    });
    // `toEqual` fails on extra fields as well, so a reply that also carried the code would not
    // pass.
    expect(send.body).toEqual({
      success: true,
      data: {
        challengeId: expect.stringMatching(/^ch_\w+$/),
        deliveredVia: 'pelvo_chat',
        smsQueued: true,
        delivered: true,
      },
    });

    const verify = await verifyPhone(send.body.data?.challengeId as string);
    expect(verify.body.data).toEqual({
      token: expect.any(String),
      userId: AYESHA.id,
      email: AYESHA.email,
      name: 'Ayesha Khan',
      roles: ['buyer'],
    });
    const token = verify.body.data?.token as string;
    const claims = claimsOf(token);
    expect(claims.sub).toBe(AYESHA.id);
    // The difference of two claims does not depend on the clock, so it can be compared exactly.
    expect((claims.exp as number) - (claims.iat as number)).toBe(TTL);

    const me = await call('GET', '/api/v1/auth/me', { token });
    expect(me.body.data).toEqual({
      id: AYESHA.id,
      email: AYESHA.email,
      fullName: 'Ayesha Khan',
      roles: ['buyer'],
      phone: AYESHA.phone,
    });
  });

  it.each([
    ['whatsapp', 'whatsapp'],
    ['sms', 'sms'],
  ])('reports delivery for the %s channel as %s', async (channel, via) => {
    const r = await call('POST', '/api/v1/auth/phone-otp/send', {
      body: { rawPhone: AYESHA.phone, channel },
    });
    expect(r.body.data?.deliveredVia).toBe(via);
  });

  // The rows include a number without the plus sign, one of seven digits, one of sixteen and one
  // with spaces.
  it.each(['03001234567', '+1234567', '+1234567890123456', '+92 300 1234567', ''])(
    'refuses the phone %p with INVALID_PHONE',
    async (rawPhone) => {
      const r = await call('POST', '/api/v1/auth/phone-otp/send', { body: { rawPhone } });
      expectError(r, 400, 'INVALID_PHONE');
    },
  );

  it('limits a resend to the same phone within a few seconds, not to another phone', async () => {
    await sendPhone(AYESHA.phone);
    const again = await call('POST', '/api/v1/auth/phone-otp/send', {
      body: { rawPhone: AYESHA.phone, channel: 'sms' },
    });
    expectError(again, 429, 'RATE_LIMIT_INTERVAL');
    // This is the assertion for the other phone: `sendPhone` expects a 200.
    await sendPhone(NEW_PHONE);
  });

  it('refuses unknown, used and expired challenges', async () => {
    expectError(await verifyPhone('ch_nothing'), 400, 'OTP_INVALID');

    // A successful check uses the challenge up, so the same right code is refused the second time.
    const used = await sendPhone(AYESHA.phone);
    expect((await verifyPhone(used)).status).toBe(200);
    expectError(await verifyPhone(used), 400, 'OTP_INVALID');

    // Uses the other phone because the first one is still inside its resend interval.
    const expired = await sendPhone(NEW_PHONE);
    await call('POST', '/__test/otp-challenge-expire', { body: { challengeId: expired } });
    expectError(await verifyPhone(expired), 400, 'OTP_EXPIRED');
  });

  it('locks a challenge after five wrong codes, even against the right one', async () => {
    const id = await sendPhone(AYESHA.phone);
    // Wrong codes one to four answer `OTP_INVALID`; the fifth already answers `OTP_LOCKED`, and
    // the right code sent as the sixth try no longer helps.
    for (let i = 0; i < 4; i++) expectError(await verifyPhone(id, '000000'), 400, 'OTP_INVALID');
    expectError(await verifyPhone(id, '000000'), 429, 'OTP_LOCKED');
    expectError(await verifyPhone(id, CODE), 429, 'OTP_LOCKED');
  });

  // The code sent is the right one, so the refusal can only come from the kind of challenge.
  it('does not take a phone challenge at the e-mail check', async () => {
    const id = await sendPhone(AYESHA.phone);
    const r = await call('POST', '/api/v1/auth/email-otp/verify', {
      body: { challengeId: id, code: CODE },
    });
    expectError(r, 400, 'OTP_INVALID');
  });
});

describe('sign-up of a new phone', () => {
  // Walks a phone without an account as far as its sign-up grant. The exact comparison also shows
  // that no session token is handed out yet.
  async function grantFor(phone: string): Promise<string> {
    const verify = await verifyPhone(await sendPhone(phone));
    expect(verify.body.data).toEqual({ needsSignup: true, signupToken: expect.any(String) });
    return verify.body.data?.signupToken as string;
  }

  function complete(signupToken: string, fullName: string, primaryRole: string): Promise<Reply> {
    return call('POST', '/api/v1/auth/phone-otp/complete-signup', {
      body: { signupToken, fullName, primaryRole, bearer: true },
    });
  }

  it('creates the account once; input mistakes leave the grant usable', async () => {
    const grant = await grantFor(NEW_PHONE);
    // A name of spaces counts as empty. This refusal and the next must not use up the grant, which
    // the following call needs.
    expectError(await complete(grant, '   ', 'buyer'), 400, 'VALIDATION_ERROR');
    expectError(await complete(grant, 'Kamran Iqbal', 'astronaut'), 400, 'VALIDATION_ERROR');

    const done = await complete(grant, '  Kamran Iqbal ', 'caretaker');
    expect(done.body.data).toMatchObject({
      name: 'Kamran Iqbal',
      email: null,
      roles: ['caretaker'],
    });
    const me = await call('GET', '/api/v1/auth/me', { token: done.body.data?.token as string });
    expect(me.body.data).toMatchObject({ fullName: 'Kamran Iqbal', phone: NEW_PHONE });

    // The phone is taken by now, yet the answer is `INVALID_TOKEN`: a spent grant is refused
    // before the phone is looked at.
    expectError(await complete(grant, 'Kamran Iqbal', 'caretaker'), 400, 'INVALID_TOKEN');
    expectError(await complete('su_made_up', 'Kamran Iqbal', 'buyer'), 400, 'INVALID_TOKEN');
  });

  it('answers PHONE_TAKEN when a second grant for the same phone is completed', async () => {
    const first = await grantFor(NEW_PHONE);
    // Waits out the resend interval so that the same phone can get a second code. The test's limit
    // is raised to 10 seconds to leave room for this pause.
    await new Promise((r) => setTimeout(r, 3100));
    // A second grant is possible because the first has not been completed, so the phone still has
    // no account.
    const second = await grantFor(NEW_PHONE);
    expect((await complete(first, 'Kamran Iqbal', 'buyer')).status).toBe(200);
    expectError(await complete(second, 'Kamran Iqbal', 'buyer'), 409, 'PHONE_TAKEN');
  }, 10000);
});

describe('e-mail sign-in', () => {
  it('signs in by e-mail, whatever the case of the address', async () => {
    // The address has outer spaces as well as capitals, and both are expected to be ignored.
    const send = await call('POST', '/api/v1/auth/email-otp/send', {
      body: { rawEmail: ' Ayesha@Example.PK ', purpose: 'email_code_login' },
    });
    const challengeId = send.body.data?.challengeId as string;
    // One wrong code leaves the challenge usable; the right code below goes to the same
    // `challengeId`.
    expectError(
      await call('POST', '/api/v1/auth/email-otp/verify', {
        body: { challengeId, code: '111111' },
      }),
      400,
      'OTP_INVALID',
    );
    const verify = await call('POST', '/api/v1/auth/email-otp/verify', {
      body: { challengeId, code: CODE },
    });
    expect(verify.body.data).toMatchObject({
      userId: AYESHA.id,
      email: AYESHA.email,
      roles: ['buyer'],
    });
  });

  // An address without a dot in its domain is malformed, while a well-formed one without an
  // account gets 404. Unlike a phone, an unknown e-mail does not lead to sign-up.
  it.each([
    ['a@bcd', 400, 'INVALID_EMAIL'],
    ['nobody@example.pk', 404, 'ACCOUNT_NOT_FOUND'],
  ])('refuses %s with %i %s', async (rawEmail, status, code) => {
    const r = await call('POST', '/api/v1/auth/email-otp/send', { body: { rawEmail } });
    expectError(r, status, code);
  });
});

describe('tokens', () => {
  // The rows hold functions and not tokens, because the table is read before `beforeAll` has
  // started the server that issues some of them.
  it.each<[string, () => Promise<string | undefined>]>([
    ['no token', async () => undefined],
    ['a token that is not three parts', async () => 'not-a-token'],
    [
      'a token signed with another key',
      async () => new TokenSigner(randomBytes(32), TTL).issue(AYESHA.id),
    ],
    [
      'a token whose payload was swapped for another user',
      async () => {
        // Keeps a real header and signature and swaps the payload for another account with a
        // distant expiry, so the mismatch with the signature is the reason for the refusal.
        const [h, , s] = (await testToken(AYESHA.id)).split('.');
        const p = Buffer.from(JSON.stringify({ sub: 'usr_bilal', iat: 1, exp: 4102444800 }));
        return `${h}.${p.toString('base64url')}.${s}`;
      },
    ],
    [
      'an unsigned token',
      async () => {
        // The header claims that no signature is needed and the third part is left blank; the
        // server must not let the token choose how it is checked.
        const h = Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url');
        const p = Buffer.from(`{"sub":"${AYESHA.id}","iat":1,"exp":4102444800}`).toString(
          'base64url',
        );
        return `${h}.${p}.`;
      },
    ],
    ['an expired token', () => testToken(AYESHA.id, 0)],
  ])('answers 401 UNAUTHORIZED to %s', async (_name, makeToken) => {
    const r = await call('GET', '/api/v1/auth/me', { token: await makeToken() });
    expectError(r, 401, 'UNAUTHORIZED');
  });

  // The token is still correctly signed and unexpired, but its account existed only until the
  // reset, so the account has to be looked up on each request.
  it('drops the token of an account that a reset removed', async () => {
    const verify = await verifyPhone(await sendPhone(NEW_PHONE));
    const done = await call('POST', '/api/v1/auth/phone-otp/complete-signup', {
      body: {
        signupToken: verify.body.data?.signupToken,
        fullName: 'Kamran Iqbal',
        primaryRole: 'buyer',
      },
    });
    await call('POST', '/__test/reset');
    const r = await call('GET', '/api/v1/auth/me', { token: done.body.data?.token as string });
    expectError(r, 401, 'UNAUTHORIZED');
  });

  it('refreshes a live token to a later expiry and counts every refresh asked for', async () => {
    // Sixty seconds is far below the server's 3600, so the new token expires later even when both
    // are issued within the same second.
    const old = await testToken(AYESHA.id, 60);
    const r = await call('POST', '/api/v1/auth/refresh', { token: old, body: { bearer: true } });
    const fresh = r.body.data?.token as string;
    expect(claimsOf(fresh).exp as number).toBeGreaterThan(claimsOf(old).exp as number);
    expect((await call('GET', '/api/v1/auth/me', { token: fresh })).status).toBe(200);

    const expired = await testToken(AYESHA.id, -5);
    const refused = await call('POST', '/api/v1/auth/refresh', {
      token: expired,
      body: { bearer: true },
    });
    expectError(refused, 401, 'UNAUTHORIZED');

    const stats = await call('GET', '/__test/stats');
    // Two, because the refused refresh counts as well as the successful one.
    expect(stats.body.data?.refreshCount).toBe(2);
  });
});

describe('account roles', () => {
  it('lists held and available roles and changes them', async () => {
    const token = await testToken('usr_bilal');
    const list = await call('GET', '/api/v1/account/roles', { token });
    // The role lists are compared in order, and `available` leaves out the roles already held.
    expect(list.body.data).toEqual({
      roles: ['seller', 'buyer'],
      available: ['grower', 'dealer', 'vet', 'caretaker', 'shelter', 'supplier', 'dispatch'],
    });
    // Adds and removes in one request; the role that stays keeps its place and the new one follows
    // it.
    const change = await call('POST', '/api/v1/account/roles', {
      token,
      body: { add: ['vet'], remove: ['seller'] },
    });
    expect(change.body.data).toEqual({ roles: ['buyer', 'vet'] });
    const unchanged = await call('POST', '/api/v1/account/roles', { token, body: {} });
    expect(unchanged.body.data).toEqual({ roles: ['buyer', 'vet'] });
  });

  it.each([
    ['an unknown role key', { add: ['wizard'] }],
    ['the removal of the last role', { remove: ['buyer'] }],
  ])('refuses %s with VALIDATION_ERROR and keeps the roles', async (_name, body) => {
    const token = await testToken(AYESHA.id);
    expectError(
      await call('POST', '/api/v1/account/roles', { token, body }),
      400,
      'VALIDATION_ERROR',
    );
    // Read back to show that a refused change left nothing half applied.
    const list = await call('GET', '/api/v1/account/roles', { token });
    expect(list.body.data?.roles).toEqual(['buyer']);
  });
});

// Puts `requireAccount` behind a bare HTTP server, so the role list is tested apart from the
// routes.
describe('the role guard', () => {
  let guarded: Server;
  let tokens: TokenSigner;

  beforeAll(async () => {
    // This key is its own, so requests here need tokens from this signer and not from `testToken`.
    tokens = new TokenSigner(randomBytes(32), TTL);
    const ctx: DevContext = {
      state: new DevState(),
      tokens,
      settings: { otpCode: CODE, tokenTtlSeconds: TTL, testRoutes: false },
      log: () => {},
    };
    guarded = createServer((req, res) => {
      // Has to run before `requireAccount`, which is handed just the request and response and
      // needs the context bound to them.
      bindContext(req, ctx);
      // When access is refused the guard has already written the answer, so the handler must not
      // reply again.
      const account = requireAccount(req, res, ['vet', 'caretaker']);
      if (account) ok(res, { id: account.id });
    });
    await new Promise<void>((r) => guarded.listen(0, '127.0.0.1', r));
  });

  afterAll(() => new Promise<void>((r) => guarded.close(() => r())));

  // Both tokens are valid; the second account is only a buyer, so it gets 403 for the missing role
  // and not 401.
  it.each([
    ['usr_sana', 200],
    [AYESHA.id, 403],
  ])('answers %s with %i', async (userId, status) => {
    const { port } = guarded.address() as AddressInfo;
    const res = await send(`http://127.0.0.1:${port}/`, {
      headers: { Authorization: `Bearer ${tokens.issue(userId)}` },
    });
    expect(res.status).toBe(status);
    if (status === 403)
      expect((JSON.parse(res.text) as Reply['body']).error?.code).toBe('FORBIDDEN');
  });
});

describe('analytics and push tokens', () => {
  it('records an analytics batch without a token', async () => {
    const events = [
      { name: 'screen_view', props: { screen: 'Home' }, ts: '2026-01-01T00:00:00.000Z' },
      { name: 'nlp_search', props: {}, ts: '2026-01-01T00:00:01.000Z' },
    ];
    const r = await call('POST', '/api/v1/analytics/events', { body: { anonId: 'anon', events } });
    expect(r.body).toEqual({ success: true, data: { accepted: 2 } });
    // Read back through the stats to show that the events were stored unchanged, with a receipt
    // time added.
    const stats = await call('GET', '/__test/stats');
    expect(stats.body.data?.analyticsBatches).toEqual([
      { anonId: 'anon', events, receivedAt: expect.any(String) },
    ]);
  });

  it.each([
    ['a body that is not JSON', { rawBody: '{"anonId":' }],
    ['a batch without events', { body: { anonId: 'anon' } }],
  ])('refuses %s with VALIDATION_ERROR', async (_name, opts) => {
    // Unparsable JSON gets the same 400 envelope as a well-formed body that lacks a field.
    expectError(await call('POST', '/api/v1/analytics/events', opts), 400, 'VALIDATION_ERROR');
  });

  it('removes a push token only for a signed-in user', async () => {
    const body = { token: 'device-push-1' };
    // Refused first on purpose: the single entry found in the stats at the end shows that this
    // call removed nothing.
    expectError(await call('DELETE', '/api/v1/me/push-tokens', { body }), 401, 'UNAUTHORIZED');
    const token = await testToken(AYESHA.id);
    const r = await call('DELETE', '/api/v1/me/push-tokens', { token, body });
    expect(r.body).toEqual({ success: true, data: { removed: true } });
    expect((await call('GET', '/__test/stats')).body.data?.removedPushTokens).toEqual([
      'device-push-1',
    ]);
  });
});

describe('host answers', () => {
  it('answers the reachability probe', async () => {
    // A HEAD answer has no body to parse, so this test goes through `send`.
    const head = await send(`${server.url}/`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.text).toBe('');
    const robots = await send(`${server.url}/robots.txt`);
    expect(robots.headers['content-type']).toMatch(/^text\/plain/);
    expect(robots.text).toBe('User-agent: *\nDisallow:\n');
  });

  it('answers unknown paths and wrong methods in the envelope', async () => {
    expectError(await call('GET', '/api/v1/nothing-here'), 404, 'NOT_FOUND');
    // The path exists for POST, so a GET is answered with 405 and not 404.
    expectError(await call('GET', '/api/v1/auth/refresh'), 405, 'METHOD_NOT_ALLOWED');
  });

  it('answers a CORS preflight for the web build', async () => {
    const res = await send(`${server.url}/api/v1/auth/phone-otp/send`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8080',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type, authorization, idempotency-key',
      },
    });
    expect(res.status).toBe(204);
    // The caller's origin is echoed back when one is sent; the plain request at the end, without
    // an `Origin` header, gets `*`.
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8080');
    expect(res.headers['access-control-allow-methods']).toContain('PATCH');
    expect(res.headers['access-control-allow-headers']).toBe(
      'Accept, Content-Type, Authorization, Idempotency-Key, User-Agent',
    );
    expect(Number(res.headers['access-control-max-age'])).toBeGreaterThan(0);
    const plain = await send(`${server.url}/robots.txt`);
    expect(plain.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('test routes', () => {
  it('are absent unless switched on', async () => {
    // Needs a second server with the routes off, since the shared one has them on.
    const plain = await startDevServer({
      port: 0,
      otpCode: CODE,
      testRoutes: false,
      log: () => {},
    });
    // `finally` closes this server even when the assertion fails; left open, it could keep the
    // test process alive.
    try {
      const res = await send(`${plain.url}/__test/reset`, { method: 'POST' });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  // The whole 127 range counts, as do the IPv6 form and an IPv4 address mapped into IPv6. An
  // unknown address is treated as remote.
  it.each([
    ['127.0.0.1', true],
    ['127.8.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    [undefined, false],
  ])('takes %p as loopback: %p', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});

describe('settings and logging', () => {
  it('refuses a one-time code the sign-in screen could not take', async () => {
    // The start itself rejects, so there is no server to close afterwards.
    await expect(startDevServer({ port: 0, otpCode: '12345', log: () => {} })).rejects.toThrow(
      /6 digits/,
    );
  });

  it('never logs a token, a code, a sign-up token or a whole phone number', async () => {
    const secrets: string[] = [];
    // Goes through sign-up, sign-in and refresh so that each kind of token has had a chance to
    // reach the log.
    const grant = (await verifyPhone(await sendPhone(NEW_PHONE))).body.data?.signupToken as string;
    const done = await call('POST', '/api/v1/auth/phone-otp/complete-signup', {
      body: { signupToken: grant, fullName: 'Kamran Iqbal', primaryRole: 'buyer' },
    });
    const signIn = await verifyPhone(await sendPhone(AYESHA.phone));
    const refresh = await call('POST', '/api/v1/auth/refresh', {
      token: signIn.body.data?.token as string,
    });
    secrets.push(
      grant,
      done.body.data?.token as string,
      signIn.body.data?.token as string,
      refresh.body.data?.token as string,
      NEW_PHONE,
      AYESHA.phone,
    );
    // The start-up line announcing the configured code is the one place it may appear.
    const lines = logLines.filter((l) => !l.startsWith('One-time sign-in code'));
    // Proves that the log was captured; with no lines at all, the checks below would pass without
    // testing anything.
    expect(lines.some((l) => l.includes('phone code for'))).toBe(true);
    // Compares the matching lines with an empty list, so a failure prints the line that leaked.
    for (const secret of secrets) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    expect(lines.filter((l) => l.includes(CODE))).toEqual([]);
  });
});
