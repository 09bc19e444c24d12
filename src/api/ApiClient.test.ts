/*
 * Covers the ordinary calls of the API client: how a request is built, how a reply becomes data or
 * an ApiError, and how the sign-in token is stored, attached and refreshed. Each test builds a
 * client over a scripted transport, in-memory stores and a fake clock, then looks at the recorded
 * requests and the settled result. Refresh calls travel through the same transport, so tests
 * separate them by URL. Where a refresh or time-out is involved, pending work is flushed before
 * the clock moves or a held reply is released.
 */
import { DEFAULT_SITE_BASE } from '@/config/webBase';
import type { HttpRequest } from '@/platform/Http';
import { MemoryKeyValueStore } from '@/platform/MemoryKeyValueStore';
import { toLocalIsoString } from '@/models/json';

import {
  deferred,
  flush,
  json,
  jwt,
  makeClient,
  ok,
  refused,
  TEST_BASE,
  type Answer,
} from './apiTestKit';
import { ApiError } from './ApiError';

const authOf = (r: HttpRequest | undefined) => r?.headers?.Authorization;
/**
 * Compares the full URL, so a refresh sent to another base would be counted as an ordinary
 * request.
 */
const isRefresh = (r: HttpRequest) => r.url === `${TEST_BASE}/api/v1/auth/refresh`;
const identity = (d: unknown) => d;
const DAY_S = 86_400;

/**
 * Turns a rejection into a value, so that several expectations can be made on one error.
 */
async function caught(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if the
  // call had failed.
  throw new Error('expected a failure');
}

describe('base URL', () => {
  it.each([
    ['the asset was not loaded', null, DEFAULT_SITE_BASE],
    ['the key is missing', {}, DEFAULT_SITE_BASE],
    ['the value is only blanks', { TARVELO_API_BASE: '   ' }, DEFAULT_SITE_BASE],
    ['one trailing slash', { TARVELO_API_BASE: ' https://a.pk/ ' }, 'https://a.pk'],
    ['two trailing slashes', { TARVELO_API_BASE: 'https://a.pk//' }, 'https://a.pk/'],
  ])('when %s', async (_, env, expected) => {
    const { api, http } = makeClient({ env });
    expect(api.baseUrl).toBe(expected);
    await api.get('/api/v1/x', identity, { needsAuth: false });
    expect(http.requests[0]!.url).toBe(`${expected}/api/v1/x`);
  });
});

describe('requests', () => {
  it('sends the common headers in order, with the token only when asked', async () => {
    const { api, http } = makeClient();
    await api.setToken('tok', { issuedAt: new Date() });
    await api.get('/a', identity);
    await api.get('/b', identity, { needsAuth: false });
    // Entries are compared as a list, so the order of the headers is checked along with their
    // values.
    expect(Object.entries(http.requests[0]!.headers!)).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['User-Agent', 'Tarvelo-Mobile/0.1 (react-native)'],
      ['Authorization', 'Bearer tok'],
    ]);
    expect(http.requests[1]!.headers).not.toHaveProperty('Authorization');
    expect(http.requests[1]!.headers!['Content-Type']).toBe('application/json');
  });

  it('sends each method with its JSON body, patch and delete always with the token', async () => {
    const { api, http } = makeClient();
    await api.setToken('tok', { issuedAt: new Date() });
    // Post can opt out of the token through needsAuth; the patch and delete calls below pass no
    // such option and carry it.
    await api.post('/p', identity, { body: { a: 1 }, needsAuth: false });
    await api.post('/p0', identity);
    await api.patch('/q', { b: [2] }, identity);
    await api.delete('/d', identity, { body: { c: null } });
    await api.delete('/d0', identity);
    // A call without a body must leave it undefined, not send the text 'null'; a null inside a
    // body is kept, as in {"c":null}.
    expect(
      http.requests.map((r) => [r.method, r.url.slice(TEST_BASE.length), r.body, authOf(r)]),
    ).toEqual([
      ['POST', '/p', '{"a":1}', undefined],
      ['POST', '/p0', undefined, 'Bearer tok'],
      ['PATCH', '/q', '{"b":[2]}', 'Bearer tok'],
      ['DELETE', '/d', '{"c":null}', 'Bearer tok'],
      ['DELETE', '/d0', undefined, 'Bearer tok'],
    ]);
  });

  // Queries are form-encoded: a space becomes + and ~ becomes %7E. A query with entries replaces
  // the one already in the path, so '/x?old=1' with a=b goes to '/x?a=b', while an empty or absent
  // query leaves the path untouched.
  it.each([
    ['/x', { q: 'red cow', page: '2' }, '/x?q=red+cow&page=2'],
    ['/x?old=1', { a: 'b' }, '/x?a=b'],
    ['/x?old=1', {}, '/x?old=1'],
    ['/x?old=1', undefined, '/x?old=1'],
    ['/x', { 'k&': "a=b/ü*(~)'" }, '/x?k%26=a%3Db%2F%C3%BC*%28%7E%29%27'],
  ])('GET %s with query %j goes to %s', async (path, query, expected) => {
    const { api, http } = makeClient();
    await api.get(path, identity, { needsAuth: false, query });
    expect(http.requests[0]!.url).toBe(TEST_BASE + expected);
  });

  it('turns a body that cannot be encoded into OFFLINE without sending', async () => {
    const { api, http } = makeClient();
    // JSON.stringify throws a TypeError on a BigInt, so the failure happens before anything
    // reaches the transport.
    const e = await caught(api.post('/p', identity, { body: { n: BigInt(1) } }));
    expect(e).toEqual(ApiError.offline());
    expect(http.requests).toHaveLength(0);
  });
});

describe('reply decoding', () => {
  const long = (n: number) => 'x'.repeat(n);

  // Columns are the reply, then the status, code and message expected of the error. Previews are
  // cut at 200 characters and get an ellipsis only when something was cut, hence the rows at 200
  // and 201. An error or meta of the wrong type ends as OFFLINE with status 0, so the reply's own
  // status is lost there. Only the boolean true counts as success; the text "true" and the number
  // 1 do not.
  it.each<[string, Answer, number, string, string]>([
    [
      'an HTML gateway page',
      { status: 502, body: '<html>bad</html>', contentType: 'text/html' },
      502,
      'INVALID_RESPONSE',
      'Non-JSON body (status 502). Preview: <html>bad</html>',
    ],
    [
      'an empty body',
      { status: 204, body: '' },
      204,
      'INVALID_RESPONSE',
      'Non-JSON body (status 204). Preview: ',
    ],
    [
      'a body of exactly 200 characters',
      { status: 500, body: long(200) },
      500,
      'INVALID_RESPONSE',
      `Non-JSON body (status 500). Preview: ${long(200)}`,
    ],
    [
      'a body of 201 characters',
      { status: 500, body: long(201) },
      500,
      'INVALID_RESPONSE',
      `Non-JSON body (status 500). Preview: ${long(200)}…`,
    ],
    [
      'a list',
      { status: 200, body: '[1,2]' },
      200,
      'UNEXPECTED_BODY',
      'Server returned list. Body: [1,2]',
    ],
    [
      'a text',
      { status: 200, body: '"hi"' },
      200,
      'UNEXPECTED_BODY',
      'Server returned text. Body: "hi"',
    ],
    [
      'a number',
      { status: 200, body: '3' },
      200,
      'UNEXPECTED_BODY',
      'Server returned number. Body: 3',
    ],
    [
      'a boolean',
      { status: 200, body: 'true' },
      200,
      'UNEXPECTED_BODY',
      'Server returned boolean. Body: true',
    ],
    [
      'null',
      { status: 200, body: 'null' },
      200,
      'UNEXPECTED_BODY',
      'Server returned null. Body: null',
    ],
    [
      'an object without success',
      json(200, { data: 1 }),
      200,
      'NOT_TARVELO_ENVELOPE',
      'Response missing `success` field. Body: {"data":1}',
    ],
    ['a refusal', refused(422, 'OTP_INVALID', 'Wrong code'), 422, 'OTP_INVALID', 'Wrong code'],
    [
      'a 200 with success false',
      refused(200, 'PRICE_OR_STOCK_DRIFT', 'Changed'),
      200,
      'PRICE_OR_STOCK_DRIFT',
      'Changed',
    ],
    ['a failure without error', json(400, { success: false }), 400, 'UNKNOWN', 'Unknown error'],
    [
      'an error with null fields',
      json(400, { success: false, error: { code: null, message: null } }),
      400,
      'UNKNOWN',
      'Unknown error',
    ],
    [
      'success as the text "true"',
      json(200, { success: 'true', data: 1 }),
      200,
      'UNKNOWN',
      'Unknown error',
    ],
    ['success as 1', json(200, { success: 1, data: 1 }), 200, 'UNKNOWN', 'Unknown error'],
    [
      'an error that is not an object',
      json(400, { success: false, error: 'boom' }),
      0,
      'OFFLINE',
      'No connection — check internet and retry.',
    ],
    [
      'a meta that is not an object',
      json(200, { success: true, data: 1, meta: [1] }),
      0,
      'OFFLINE',
      'No connection — check internet and retry.',
    ],
  ])('%s', async (_, answer, status, code, message) => {
    const { api } = makeClient({ handler: () => answer });
    const e = await caught(api.get('/x', identity, { needsAuth: false }));
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ statusCode: status, code, message });
  });

  it('decides success by the envelope alone, whatever the status', async () => {
    // The second argument is the HTTP status: a 500 whose envelope says success still resolves.
    const { api } = makeClient({ handler: () => ok({ n: 1 }, 500) });
    await expect(api.get('/x', identity, { needsAuth: false })).resolves.toEqual({
      data: { n: 1 },
    });
  });

  it('hands an absent data to the parser as null', async () => {
    const { api } = makeClient({ handler: () => json(200, { success: true }) });
    const parse = jest.fn(() => 'parsed');
    await expect(api.get('/x', parse, { needsAuth: false })).resolves.toEqual({ data: 'parsed' });
    // Parsers can therefore count on null for missing data and need not handle undefined.
    expect(parse).toHaveBeenCalledWith(null);
  });

  // Differs from postIdempotent, which passes the parser's own error through. Here a reply of the
  // wrong shape looks the same to the caller as a lost connection.
  it('turns a throwing parser into OFFLINE with status 0', async () => {
    const { api } = makeClient({ handler: () => ok('not a list') });
    const e = await caught(
      api.get('/x', () => {
        throw new TypeError('not a list');
      }),
    );
    expect(e).toEqual(ApiError.offline());
    expect(String(e)).toBe('ApiError(0/OFFLINE): No connection — check internet and retry.');
  });

  // In UTF-8 é is the two bytes C3 A9, which read as Latin-1 give Ã©. JSON without a charset is
  // read as UTF-8; another type, or none, is read as Latin-1.
  it.each([
    ['application/json', 'é'],
    ['application/json; charset=utf-8', 'é'],
    ['application/json; charset=ISO-8859-1', 'Ã©'],
    ['text/plain', 'Ã©'],
    [null, 'Ã©'],
  ])('reads a body sent as %p by its charset', async (contentType, expected) => {
    // Sent as bytes, so that the decoding under test is done by the client.
    const body = new TextEncoder().encode('{"success":true,"data":"é"}');
    const { api } = makeClient({ handler: () => ({ status: 200, body, contentType }) });
    await expect(api.get('/x', identity, { needsAuth: false })).resolves.toEqual({
      data: expected,
    });
  });
});

describe('without a reply', () => {
  it('turns a network failure into OFFLINE', async () => {
    const { api } = makeClient({
      handler: () => {
        throw new TypeError('Network request failed');
      },
    });
    await expect(api.get('/x', identity, { needsAuth: false })).rejects.toEqual(ApiError.offline());
  });

  it('gives up after 25 seconds with OFFLINE and ignores the late reply', async () => {
    const late = deferred<Answer>();
    const { api, clock } = makeClient({ handler: () => late.promise });
    // Holds 'pending' until the request settles, which lets the test see that nothing has happened
    // yet without awaiting the promise.
    let outcome: unknown = 'pending';
    const p = api.get('/x', identity, { needsAuth: false }).then(
      (v) => (outcome = v),
      (e: unknown) => (outcome = e),
    );
    // The time-out must be running before the clock moves, or the 24,999 ms would not count
    // towards it.
    await flush();
    clock.advance(24_999);
    await flush();
    expect(outcome).toBe('pending');
    // The last millisecond completes 25,000 ms and triggers the time-out.
    clock.advance(1);
    await p;
    expect(outcome).toEqual(ApiError.offline());
    // The transport answers after the caller has been told OFFLINE; the outcome must stay as it
    // was.
    late.resolve(ok('late'));
    await flush();
    expect(outcome).toEqual(ApiError.offline());
  });
});

describe('the unauthorized hook', () => {
  const expired = refused(401, 'TOKEN_EXPIRED', 'Session expired');

  it('runs after a 401 to a request sent with the token; the caller gets the reply’s error', async () => {
    const hook = jest.fn();
    const { api, unauthorized } = makeClient({ handler: () => expired });
    unauthorized.set(hook);
    await api.setToken('tok', { issuedAt: new Date() });
    const e = await caught(api.get('/x', identity));
    expect(e).toMatchObject({ statusCode: 401, code: 'TOKEN_EXPIRED', message: 'Session expired' });
    expect(hook).toHaveBeenCalledTimes(1);
  });

  // The hook needs both conditions, a token held and a request that asked for it. Each row removes
  // one of them and still gets the 401.
  it.each([
    ['needsAuth is false', true, false],
    ['no token is held', false, true],
  ])('does not run when %s', async (_, withToken, needsAuth) => {
    const hook = jest.fn();
    const { api, unauthorized } = makeClient({ handler: () => expired });
    unauthorized.set(hook);
    if (withToken) await api.setToken('tok', { issuedAt: new Date() });
    await expect(api.get('/x', identity, { needsAuth })).rejects.toMatchObject({ statusCode: 401 });
    expect(hook).not.toHaveBeenCalled();
  });

  it('does not wait for the hook, nor fail when it throws', async () => {
    const never = deferred<void>();
    const { api, unauthorized } = makeClient({ handler: () => expired });
    // This promise never settles, so a client that awaited the hook would leave the request
    // hanging and the test would time out.
    unauthorized.set(() => never.promise);
    await api.setToken('tok', { issuedAt: new Date() });
    await expect(api.get('/x', identity)).rejects.toMatchObject({ code: 'TOKEN_EXPIRED' });
    // The second case throws synchronously, before any promise exists; the caller must still
    // receive the server's error.
    unauthorized.set(() => {
      throw new Error('hook failed');
    });
    await expect(api.post('/x', identity)).rejects.toMatchObject({ code: 'TOKEN_EXPIRED' });
  });

  it('is never run by a refused refresh', async () => {
    const hook = jest.fn();
    const { api, nowS, unauthorized } = makeClient({
      handler: (r) => (isRefresh(r) ? expired : ok(1)),
    });
    unauthorized.set(hook);
    // With 10 seconds left the request waits for a refresh, which is answered with a 401. The
    // request then goes out with the old token and succeeds, so the user is not signed out by the
    // refresh alone.
    await api.setToken(jwt(nowS() + 10), { issuedAt: new Date() });
    await api.get('/x', identity);
    expect(hook).not.toHaveBeenCalled();
  });
});

describe('the stored token', () => {
  it('is read once per run from the secure store', async () => {
    const secure = new MemoryKeyValueStore({
      'tarvelo.token': 'stored',
      'tarvelo.token.issuedAt': '2026-12-20T10:00:00.000',
    });
    const { api, http } = makeClient({ secure });
    await api.get('/x', identity);
    // Changed behind the client's back: the second request still sends 'stored', which shows that
    // the token comes from memory after the first read.
    secure.data.set('tarvelo.token', 'changed');
    await api.get('/x', identity);
    expect(http.requests.map(authOf)).toEqual(['Bearer stored', 'Bearer stored']);
    expect(toLocalIsoString((await api.getIssuedAt())!)).toBe('2026-12-20T10:00:00.000');
  });

  // A token in the preference store is a leftover to be moved: it is written to the secure store
  // and both preference keys are removed. If its issue time is missing, the present time is
  // stored, so its age starts counting from the move.
  it.each([
    ['with its issue time', '2026-12-01T08:30:00.000', '2026-12-01T08:30:00.000'],
    ['without an issue time, which becomes the present time', null, 'now'],
  ])('moves a token found only in the preference store %s', async (_, storedAt, expectedAt) => {
    const prefs = new MemoryKeyValueStore({ 'tarvelo.token': 'legacy' });
    if (storedAt) prefs.data.set('tarvelo.token.issuedAt', storedAt);
    const { api, http, secure, clock } = makeClient({ prefs });
    await api.get('/x', identity);
    const at = expectedAt === 'now' ? toLocalIsoString(clock.now()) : expectedAt;
    expect(authOf(http.requests[0])).toBe('Bearer legacy');
    // The whole content is compared, so stray keys in the secure store would fail the test too.
    expect(Object.fromEntries(secure.data)).toEqual({
      'tarvelo.token': 'legacy',
      'tarvelo.token.issuedAt': at,
    });
    expect(prefs.data.size).toBe(0);
    expect(toLocalIsoString((await api.getIssuedAt())!)).toBe(at);
  });

  // The move happens only when the secure store is empty; otherwise the secure token wins and the
  // other copy is neither read into use nor deleted.
  it('leaves the preference copy alone when the secure store holds a token', async () => {
    const secure = new MemoryKeyValueStore({ 'tarvelo.token': 'secure' });
    const prefs = new MemoryKeyValueStore({ 'tarvelo.token': 'legacy' });
    const { api } = makeClient({ secure, prefs });
    expect(await api.getToken()).toBe('secure');
    expect(prefs.data.get('tarvelo.token')).toBe('legacy');
  });

  it('carries on with no token when storage cannot be read', async () => {
    const secure = new MemoryKeyValueStore({ 'tarvelo.token': 'stored' });
    const prefs = new MemoryKeyValueStore();
    secure.failReads = true;
    prefs.failReads = true;
    const { api, http } = makeClient({ secure, prefs });
    // Both stores fail, yet the request is sent without Authorization: a storage fault counts as
    // having no token and does not reject the call.
    await expect(api.get('/x', identity)).resolves.toEqual({ data: null });
    expect(authOf(http.requests[0])).toBeUndefined();
  });

  it('holds a new token in memory when storage cannot be written', async () => {
    const secure = new MemoryKeyValueStore();
    secure.failWrites = true;
    const { api, http } = makeClient({ secure });
    // The failed write must not reject setToken; the session works from memory, though nothing is
    // kept for the next run.
    await api.setToken('fresh', { issuedAt: new Date() });
    await api.get('/x', identity);
    expect(authOf(http.requests[0])).toBe('Bearer fresh');
    expect(secure.data.size).toBe(0);
  });

  it('clears both stores on sign-out, even when the secure store fails', async () => {
    const secure = new MemoryKeyValueStore({ 'tarvelo.token': 't', 'tarvelo.token.issuedAt': 'x' });
    const prefs = new MemoryKeyValueStore({ 'tarvelo.token': 't', 'tarvelo.token.issuedAt': 'x' });
    const { api } = makeClient({ secure, prefs });
    // Loads the token into memory first, so the null further down proves that sign-out cleared it
    // and not that it was never read.
    expect(await api.getToken()).toBe('t');
    secure.failWrites = true;
    // Failing writes on the secure store must not stop the preference copies from being removed,
    // or the old token could be picked up from there later.
    await api.setToken(null);
    expect(prefs.data.size).toBe(0);
    expect(await api.getToken()).toBeNull();
    expect(await api.getIssuedAt()).toBeNull();
  });

  it('is not overwritten by a load that finishes after a sign-in', async () => {
    const secure = new MemoryKeyValueStore({ 'tarvelo.token': 'old' });
    const { api } = makeClient({ secure });
    // Deliberately not awaited: the load from storage is still open when the sign-in below sets a
    // newer token. When the load finishes with 'old', it has to give way.
    const reading = api.getToken();
    await api.setToken('new', { issuedAt: new Date() });
    await reading;
    expect(await api.getToken()).toBe('new');
  });
});

describe('freshness before an authenticated request', () => {
  // Builds a client whose refresh stays open until the test resolves held, so the moment before
  // the new token arrives can be observed. The old token has remainingS seconds left on the fake
  // clock.
  function setup(remainingS: number) {
    const kit = makeClient({
      handler: (r) => (isRefresh(r) ? held.promise : ok('done')),
    });
    // Declared after the handler that uses it, which is fine because no request is sent before
    // setup returns.
    const held = deferred<Answer>();
    const old = jwt(kit.nowS() + remainingS);
    const fresh = jwt(kit.nowS() + 30 * DAY_S, 'fresh');
    return { ...kit, held, old, fresh };
  }

  // The rows sit on both sides of each limit. Up to 300 seconds the request waits for the refresh;
  // from 301 to 86,400 it goes out with the old token while the refresh runs beside it; from
  // 86,401 no refresh is sent.
  it.each([
    ['an expired token', 'waits', -60],
    ['exactly 300 s left', 'waits', 300],
    ['301 s left', 'background', 301],
    ['exactly 86,400 s left', 'background', DAY_S],
    ['86,401 s left', 'none', DAY_S + 1],
  ])('with %s the refresh: %s', async (_, mode, remainingS) => {
    const { api, http, held, old, fresh } = setup(remainingS);
    await api.setToken(old, { issuedAt: new Date() });
    const p = api.get('/x', identity);
    // Runs the client up to the point where it waits on the held refresh.
    await flush();
    const gets = () => http.requests.filter((r) => !isRefresh(r));
    const refreshes = () => http.requests.filter(isRefresh);

    if (mode === 'waits') {
      // While the refresh is open the GET must not have been sent at all.
      expect(gets()).toHaveLength(0);
      expect(authOf(refreshes()[0])).toBe(`Bearer ${old}`);
      expect(refreshes()[0]!.body).toBe('{"bearer":true}');
      held.resolve(ok({ token: fresh }));
      await p;
      expect(authOf(gets()[0])).toBe(`Bearer ${fresh}`);
    } else {
      // Resolves although the refresh is still unanswered, which is what makes it a background
      // one.
      await p;
      expect(authOf(gets()[0])).toBe(`Bearer ${old}`);
      expect(refreshes()).toHaveLength(mode === 'background' ? 1 : 0);
      // With no refresh sent, as in the last row, nobody is listening to this reply and the old
      // token stays.
      held.resolve(ok({ token: fresh }));
      await flush();
      expect(await api.getToken()).toBe(mode === 'background' ? fresh : old);
    }
  });

  it('stores a refreshed token with the present time', async () => {
    const { api, held, fresh, secure, clock } = setup(10);
    // Both times are set to the start of 1970, so the issue time checked below can only come from
    // the refresh itself.
    await api.setToken(jwt(0), { issuedAt: new Date(0) });
    const p = api.get('/x', identity);
    // Resolved before the refresh may have been sent; a deferred keeps its value, so the handler
    // returns it whenever it is asked.
    held.resolve(ok({ token: fresh }));
    await p;
    expect(secure.data.get('tarvelo.token')).toBe(fresh);
    expect(secure.data.get('tarvelo.token.issuedAt')).toBe(toLocalIsoString(clock.now()));
  });

  it('lets ten concurrent requests share one refresh and all carry the new token', async () => {
    // 100 seconds left puts all ten requests in the waiting group.
    const { api, http, held, old, fresh } = setup(100);
    await api.setToken(old, { issuedAt: new Date() });
    const all = Promise.all(Array.from({ length: 10 }, (_, i) => api.get(`/x/${i}`, identity)));
    await flush();
    held.resolve(ok({ token: fresh }));
    await all;
    expect(http.requests.filter(isRefresh)).toHaveLength(1);
    const gets = http.requests.filter((r) => !isRefresh(r));
    expect(gets).toHaveLength(10);
    // A set removes repeats, so equality with a single entry means that all ten carried the new
    // token.
    expect(new Set(gets.map(authOf))).toEqual(new Set([`Bearer ${fresh}`]));
  });

  // Each row breaks a different step of reading the expiry: the number of parts, the base64url
  // text, the JSON shape, or exp itself. None may throw; all fall back to the issue age.
  it.each([
    ['a token of two parts', 'abc.def'],
    ['an opaque token', 'opaque-token'],
    ['a payload without exp', jwt({ sub: 'u1' })],
    ['an exp that is not a number', jwt({ exp: '1999999999' })],
    ['a payload that is not base64url', 'a.!!!.c'],
    ['a payload that is not an object', `a.${Buffer.from('[1]').toString('base64url')}.c`],
  ])('with %s refreshes by issue age only, without waiting', async (_, token) => {
    const { api, http, clock } = setup(0);
    await api.setToken(token, { issuedAt: clock.now() });
    await api.get('/young', identity);
    expect(http.requests.filter(isRefresh)).toHaveLength(0);

    // 23 days, written in milliseconds, is the age from which a refresh is due.
    await api.setToken(token, { issuedAt: new Date(clock.now().getTime() - 23 * DAY_S * 1000) });
    // The refresh never answers, yet the request goes out at once with the token it has.
    await api.get('/old', identity);
    expect(authOf(http.to('/old')[0])).toBe(`Bearer ${token}`);
    // The refresh runs beside the request, so it is given time to show up before being counted.
    await flush();
    expect(http.requests.filter(isRefresh)).toHaveLength(1);
  });

  it('refreshes a token without readable expiry and without issue time', async () => {
    // Only the token is stored, without its issue time. With neither expiry nor age to go by, the
    // client treats the refresh as due.
    const secure = new MemoryKeyValueStore({ 'tarvelo.token': 'opaque' });
    const { api, http } = makeClient({
      secure,
      handler: (r) => (isRefresh(r) ? ok({ token: 'n' }) : ok(1)),
    });
    await api.get('/x', identity);
    await flush();
    expect(http.requests.filter(isRefresh)).toHaveLength(1);
    expect(await api.getToken()).toBe('n');
  });

  it('keeps a signed-out client signed out when a refresh answers late', async () => {
    const { api, held, old, fresh } = setup(100);
    await api.setToken(old, { issuedAt: new Date() });
    const p = api.get('/x', identity);
    await flush();
    // Sign-out happens while the refresh is still open. The fresh token that arrives next must be
    // dropped, or the user would be signed in again.
    await api.setToken(null);
    held.resolve(ok({ token: fresh }));
    // The waiting request still completes; only the stored token is under test here.
    await p;
    expect(await api.getToken()).toBeNull();
  });
});

describe('refresh outcomes', () => {
  type Mode = 'answer' | 'hang' | 'fail';
  // Scripts how refreshes end, while other requests get 'done'. The first outcome stays in force
  // until a test replaces it through then.
  function setup(first: { mode: Mode; answer?: Answer }) {
    let current = first;
    const kit = makeClient({
      handler: (r) => {
        if (!isRefresh(r)) return ok('done');
        if (current.mode === 'hang') return new Promise<Answer>(() => {});
        if (current.mode === 'fail') throw new TypeError('Network request failed');
        return current.answer!;
      },
    });
    // 100 seconds left means that each request wants to wait for a refresh, so a refresh that is
    // not sent must have been held back by the pause.
    const old = jwt(kit.nowS() + 100);
    const fresh = jwt(kit.nowS() + 30 * DAY_S, 'fresh');
    const refreshes = () => kit.http.requests.filter(isRefresh).length;
    const lastAuth = () => authOf(kit.http.requests.filter((r) => !isRefresh(r)).at(-1));
    // Because the returned kit has a method called then, JavaScript would take it for a promise if
    // it were awaited. Setup therefore has to stay synchronous.
    const then = (next: { mode: Mode; answer?: Answer }) => (current = next);
    return { ...kit, old, fresh, refreshes, lastAuth, then };
  }

  // A proper envelope with success false is a clear answer from the server, so it sets no pause,
  // whatever its status. The request itself goes ahead with the old token.
  it.each<[string, Answer]>([
    ['a 401', refused(401, 'TOKEN_INVALID', 'no')],
    ['a 500', refused(500, 'INTERNAL', 'down')],
    ['success false', refused(200, 'REFRESH_DENIED', 'no')],
  ])('%s starts no pause: the next request tries again', async (_, answer) => {
    const kit = setup({ mode: 'answer', answer });
    await kit.api.setToken(kit.old, { issuedAt: new Date() });
    await kit.api.get('/x', identity);
    expect(kit.refreshes()).toBe(1);
    expect(kit.lastAuth()).toBe(`Bearer ${kit.old}`);
    await kit.api.get('/x', identity);
    expect(kit.refreshes()).toBe(2);
  });

  // Here the refresh gave no usable answer: no reply, no readable envelope, or success without a
  // token. The pause keeps later requests from each waiting on a refresh that is likely to fail
  // too.
  it.each<[string, { mode: Mode; answer?: Answer }]>([
    ['a time-out', { mode: 'hang' }],
    ['a network failure', { mode: 'fail' }],
    ['no token', { mode: 'answer', answer: ok({}) }],
    ['an empty token', { mode: 'answer', answer: ok({ token: '' }) }],
    ['no data', { mode: 'answer', answer: json(200, { success: true }) }],
    ['a data that is not an object', { mode: 'answer', answer: ok('tok') }],
    ['a body that is not JSON', { mode: 'answer', answer: { status: 200, body: '<html>' } }],
    ['a body that is a list', { mode: 'answer', answer: json(200, [1]) }],
  ])('%s pauses refreshes for 30 seconds', async (_, first) => {
    const kit = setup(first);
    await kit.api.setToken(kit.old, { issuedAt: new Date() });
    const p = kit.api.get('/x', identity);
    await flush();
    // Only the hanging refresh needs the clock moved to end. Its token then has 75 seconds left,
    // and 45 after the pause, so it stays unexpired and within the waiting window.
    if (first.mode === 'hang') kit.clock.advance(25_000);
    await p;
    expect(kit.refreshes()).toBe(1);

    // From here a refresh would succeed, so the old token seen below is due to the pause and not
    // to another failure.
    kit.then({ mode: 'answer', answer: ok({ token: kit.fresh }) });
    // One millisecond short of 30 seconds, counted from the failure: no refresh is tried and the
    // request goes out at once.
    kit.clock.advance(29_999);
    await kit.api.get('/x', identity);
    expect(kit.refreshes()).toBe(1);
    expect(kit.lastAuth()).toBe(`Bearer ${kit.old}`);

    // Completes the 30 seconds, and the next request waits for the refresh again.
    kit.clock.advance(1);
    await kit.api.get('/x', identity);
    expect(kit.refreshes()).toBe(2);
    expect(kit.lastAuth()).toBe(`Bearer ${kit.fresh}`);
  });
});

describe('maybeRefresh', () => {
  // 23 days of 86,400 seconds each.
  const AGE_S = 1_987_200;

  // The second column is the number of refreshes expected, the third the age in seconds. The limit
  // is inclusive: 1,987,199 seconds sends none and 1,987,200 sends one.
  it.each([
    ['younger than 23 days', 0, AGE_S - 1],
    ['exactly 23 days old', 1, AGE_S],
    ['of unknown age', 1, null],
  ])('with a token %s sends %p refresh(es) before returning', async (_, expected, ageS) => {
    const secure = new MemoryKeyValueStore({ 'tarvelo.token': 'opaque' });
    const kit = makeClient({ secure, handler: () => ok({ token: 'renewed' }) });
    // For null the token is left as stored, without an issue time, and an unknown age counts as
    // old enough.
    if (ageS !== null) {
      await kit.api.setToken('opaque', {
        issuedAt: new Date(kit.clock.now().getTime() - ageS * 1000),
      });
    }
    await kit.api.maybeRefresh();
    // No flush comes before this check, because maybeRefresh itself waits for the refresh to
    // finish.
    expect(kit.http.requests).toHaveLength(expected);
    expect(await kit.api.getToken()).toBe(expected ? 'renewed' : 'opaque');
  });

  it('does nothing without a token', async () => {
    const { api, http } = makeClient();
    await api.maybeRefresh();
    expect(http.requests).toHaveLength(0);
  });
});
