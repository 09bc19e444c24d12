/*
 * Checks postIdempotent, the call for commits that must not be applied twice. Most tests script
 * the server's answers, send one or two commits and compare the Idempotency-Key headers: the same
 * key means a repeat of one attempt, a new key means the earlier attempt was settled. The last
 * group looks at what happens to the token before a commit is sent. Time comes from a fake clock,
 * so a test has to let pending work run before it moves the clock forward.
 */
import { ConnectionException, errorText, TimeoutException } from '@/lib/errors';
import type { HttpRequest } from '@/platform/Http';

import { flush, json, jwt, makeClient, ok, refused, TEST_BASE, type Answer } from './apiTestKit';
import { ApiError } from './ApiError';

const isRefresh = (r: HttpRequest) => r.url === `${TEST_BASE}/api/v1/auth/refresh`;
/**
 * Accepts undefined so that a missing request shows up as a failed expectation and not as a
 * TypeError.
 */
const keyOf = (r: HttpRequest | undefined) => r?.headers?.['Idempotency-Key'];
const authOf = (r: HttpRequest | undefined) => r?.headers?.Authorization;
const identity = (d: unknown) => d;
const DAY_S = 86_400;

/**
 * An Answer is a reply, 'hang' leaves the request open until the time-out, and 'fail' throws as a
 * lost network does.
 */
type Step = Answer | 'hang' | 'fail';

/** A client whose commit endpoint answers each attempt with the next scripted step. */
function commitClient(steps: Step[]) {
  // Copied because shift() empties the queue. Once the script runs out, further commits succeed
  // with 'again', so tests script just the first attempt.
  const queue = [...steps];
  const kit = makeClient({
    handler: () => {
      const step = queue.shift() ?? ok('again');
      if (step === 'hang') return new Promise<Answer>(() => {});
      if (step === 'fail') throw new TypeError('Network request failed');
      return step;
    },
  });
  const commits = () => kit.http.requests;
  /** Runs one commit to its end, letting the 25-second time-out pass; gives its result or error. */
  const commit = async (parse: (d: unknown) => unknown = identity): Promise<unknown> => {
    // Both outcomes resolve to a plain value, so a test can check a result and an error in the
    // same way, and a rejection cannot end it before the second commit.
    const p = kit.api
      .postIdempotent('/api/v1/auctions/L-42/bids', { amount: 5000 }, parse, 'place-bid', {
        scope: 'L-42',
      })
      .then(
        (result) => result,
        (error: unknown) => error,
      );
    // The request must be under way, with its time-out running, before the clock moves; otherwise
    // a 'hang' step would never end. For a commit already answered the extra 25 seconds change
    // nothing.
    await flush();
    kit.clock.advance(25_000);
    return p;
  };
  return { ...kit, commits, commit };
}

describe('postIdempotent', () => {
  it('sends the commit with its key, the common headers and the token', async () => {
    const { api, http } = makeClient({ handler: () => ok({ bidId: 'b1' }) });
    await api.setToken('tok', { issuedAt: new Date() });
    const result = await api.postIdempotent(
      '/api/v1/auctions/L-42/bids',
      { amount: 5000 },
      identity,
      'place-bid',
      {
        scope: 'L-42',
      },
    );
    expect(result).toEqual({ data: { bidId: 'b1' } });
    const r = http.requests[0]!;
    expect([r.method, r.url, r.body]).toEqual([
      'POST',
      `${TEST_BASE}/api/v1/auctions/L-42/bids`,
      '{"amount":5000}',
    ]);
    // Comparing the key list as an array fixes the order of the headers as well as their presence.
    expect(Object.keys(r.headers!)).toEqual([
      'Accept',
      'Content-Type',
      'User-Agent',
      'Idempotency-Key',
      'Authorization',
    ]);
    expect(r.headers!['User-Agent']).toBe(api.userAgent);
    // The scope L-42 sits between the action and the version; a commit without a scope, as in the
    // next test, leaves that part out.
    expect(keyOf(r)).toMatch(/^tarvelo-place-bid-L-42-v1-[0-9a-f]{32}$/);
    expect(authOf(r)).toBe('Bearer tok');
  });

  it('sends no body for none and no Authorization without a token', async () => {
    const { api, http } = makeClient({ handler: () => ok(null) });
    await api.postIdempotent('/api/v1/cart/checkout', null, identity, 'cart-checkout');
    expect(http.requests[0]!.body).toBeUndefined();
    expect(authOf(http.requests[0])).toBeUndefined();
    expect(keyOf(http.requests[0])).toMatch(/^tarvelo-cart-checkout-v1-[0-9a-f]{32}$/);
  });

  describe('a retry after', () => {
    const html = (status: number): Answer => ({
      status,
      body: '<html><body>Bad Gateway</body></html>',
      contentType: 'text/html',
    });

    // The last column says which key the second commit carries. The key is kept while the outcome
    // is unknown: no reply, an unreadable one, or one whose success is not a boolean. An envelope
    // with success true or false settles the attempt. So a JSON 504 without success keeps the key,
    // while a 500 with success false retires it.
    it.each<[string, Step, (e: unknown) => void, 'same key' | 'new key']>([
      [
        'a time-out',
        'hang',
        (e) => {
          expect(e).toBeInstanceOf(TimeoutException);
          expect((e as TimeoutException).seconds).toBe(25);
          expect(errorText(e)).toContain('TimeoutException');
        },
        'same key',
      ],
      [
        'a network failure',
        'fail',
        (e) => {
          expect(e).toBeInstanceOf(ConnectionException);
          expect(errorText(e)).toBe(
            'ConnectionException: Connection failed: Network request failed',
          );
        },
        'same key',
      ],
      // A gateway page may stand in front of a commit the server already applied.
      [
        'a gateway 502 page',
        html(502),
        (e) =>
          expect(e).toEqual(
            new ApiError(502, 'BAD_JSON', 'Response was not valid JSON (HTTP 502)'),
          ),
        'same key',
      ],
      [
        'a gateway 504 page',
        html(504),
        (e) => expect(e).toMatchObject({ statusCode: 504, code: 'BAD_JSON' }),
        'same key',
      ],
      [
        'a reply that is not an object',
        json(200, [1]),
        (e) =>
          expect(e).toEqual(new ApiError(200, 'BAD_ENVELOPE', 'Unexpected response shape: [1]')),
        'same key',
      ],
      [
        'a refusal',
        refused(409, 'BID_TOO_LOW', 'Bid too low'),
        (e) => expect(e).toEqual(new ApiError(409, 'BID_TOO_LOW', 'Bid too low')),
        'new key',
      ],
      [
        "a gateway's JSON 504",
        json(504, { message: 'Endpoint request timed out' }),
        (e) => expect(e).toEqual(new ApiError(504, 'UNKNOWN', 'Unknown error')),
        'same key',
      ],
      [
        'an object whose success is not a boolean',
        json(200, { success: 'true', data: 1 }),
        (e) => expect(e).toEqual(new ApiError(200, 'UNKNOWN', 'Unknown error')),
        'same key',
      ],
      [
        'an envelope that fails with success false',
        json(500, { success: false }),
        (e) => expect(e).toEqual(new ApiError(500, 'UNKNOWN', 'Unknown error')),
        'new key',
      ],
      [
        'a success',
        ok({ bidId: 'b1' }),
        (r) => expect(r).toEqual({ data: { bidId: 'b1' } }),
        'new key',
      ],
    ])('%s', async (_, first, check, expected) => {
      const { commit, commits } = commitClient([first]);
      check(await commit());
      await commit();
      const [a, b] = commits().map(keyOf);
      expect(a).toMatch(/^tarvelo-place-bid-L-42-v1-/);
      if (expected === 'same key') expect(b).toBe(a);
      else expect(b).not.toBe(a);
    });

    // The envelope said success, so the commit was applied even though its data could not be
    // parsed; a repeat under the old key would not be a new commit.
    it('a parser failure, which reaches the caller unchanged and retires the key', async () => {
      const { commit, commits } = commitClient([ok('not an object')]);
      const boom = new TypeError('bad bid');
      // toBe checks identity: the very error thrown by the parser must come out, not a wrapper or
      // an OFFLINE error.
      expect(
        await commit(() => {
          throw boom;
        }),
      ).toBe(boom);
      await commit();
      const [a, b] = commits().map(keyOf);
      expect(b).not.toBe(a);
    });
  });

  it('quotes at most 200 characters of a body that is not an object', async () => {
    // 199 letters plus two quotation marks make 201 characters, one over the limit, so the quoted
    // text loses its closing mark and gains an ellipsis.
    const text = `"${'x'.repeat(199)}"`;
    const { commit } = commitClient([{ status: 200, body: text }]);
    expect(await commit()).toMatchObject({
      code: 'BAD_ENVELOPE',
      message: `Unexpected response shape: ${text.slice(0, 200)}…`,
    });
  });

  it('runs the unauthorized hook after a 401 to a commit sent with a token', async () => {
    const hook = jest.fn();
    const { api, unauthorized } = makeClient({
      handler: () => refused(401, 'TOKEN_EXPIRED', 'Session expired'),
    });
    unauthorized.set(hook);
    // With no token held, a 401 says nothing about a session, so the hook must stay silent; the
    // second commit differs only in having a token.
    await expect(api.postIdempotent('/c', {}, identity, 'cart-checkout')).rejects.toMatchObject({
      statusCode: 401,
    });
    expect(hook).not.toHaveBeenCalled();
    await api.setToken('tok', { issuedAt: new Date() });
    await expect(api.postIdempotent('/c', {}, identity, 'cart-checkout')).rejects.toEqual(
      new ApiError(401, 'TOKEN_EXPIRED', 'Session expired'),
    );
    expect(hook).toHaveBeenCalledTimes(1);
  });

  describe('before the commit', () => {
    function setup() {
      const kit = makeClient({
        // The handler uses fresh, which is declared below because it needs the kit's clock. That
        // works since the handler runs only when a request is sent, after setup has returned.
        handler: (r) => (isRefresh(r) ? ok({ token: fresh }) : ok('committed')),
      });
      const fresh = jwt(kit.nowS() + 30 * DAY_S, 'fresh');
      const sent = () => kit.http.requests.filter((r) => !isRefresh(r));
      const run = () =>
        kit.api.postIdempotent('/c', {}, identity, 'baf-init-deposit', { scope: 'A-1' });
      return { ...kit, fresh, sent, run };
    }

    it('refreshes a token that expires within 5 minutes and commits with the new one', async () => {
      const kit = setup();
      // 299 seconds is just under the 300-second limit, so the commit has to wait for the new
      // token.
      await kit.api.setToken(jwt(kit.nowS() + 299), { issuedAt: kit.clock.now() });
      await kit.run();
      // The order matters: the refresh comes first, then the commit.
      expect(kit.http.requests.map(isRefresh)).toEqual([true, false]);
      expect(authOf(kit.sent()[0])).toBe(`Bearer ${kit.fresh}`);
    });

    it('refreshes in the background within a day, committing with the current token', async () => {
      const kit = setup();
      // An hour is more than 5 minutes but less than a day, so the token is good enough for this
      // commit and is renewed alongside it.
      const old = jwt(kit.nowS() + 3600);
      await kit.api.setToken(old, { issuedAt: kit.clock.now() });
      await kit.run();
      expect(authOf(kit.sent()[0])).toBe(`Bearer ${old}`);
      // Lets the background refresh finish and store its token before it is read.
      await flush();
      expect(await kit.api.getToken()).toBe(kit.fresh);
    });

    it('waits for the refresh by issue age', async () => {
      const kit = setup();
      // The expiry of 'opaque' cannot be read, so its age decides, and at 23 days a refresh is
      // due. A commit waits for it, whereas a plain get with such a token goes out at once.
      await kit.api.setToken('opaque', {
        issuedAt: new Date(kit.clock.now().getTime() - 23 * DAY_S * 1000),
      });
      await kit.run();
      expect(kit.http.requests.map(isRefresh)).toEqual([true, false]);
      expect(authOf(kit.sent()[0])).toBe(`Bearer ${kit.fresh}`);
    });

    it('sends a young token of unreadable expiry without refreshing', async () => {
      const kit = setup();
      await kit.api.setToken('opaque', { issuedAt: kit.clock.now() });
      await kit.run();
      // Gives a background refresh the chance to appear, so that its absence means something.
      await flush();
      expect(kit.http.requests.map(isRefresh)).toEqual([false]);
    });
  });
});
