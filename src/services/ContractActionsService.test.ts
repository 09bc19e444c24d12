/*
 * Covers the two routes ContractActionsService takes to the server. Reads go through the API
 * client, so data it cannot parse becomes the client's OFFLINE error. Actions take the base
 * address and a fresh token from the client, but send through the transport and judge status and
 * envelope themselves. Client, transport and clock come from one kit, so a test can advance the
 * same clock that times the action and see token refreshes and actions in one list of requests.
 */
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
  type Handler,
} from '@/api/apiTestKit';
import { errorText, TimeoutException } from '@/lib/errors';
import type { HttpRequest } from '@/platform/Http';

import { ContractActionsService } from './ContractActionsService';

const isRefresh = (r: HttpRequest) => r.url === `${TEST_BASE}/api/v1/auth/refresh`;

/**
 * Passing null skips the sign-in, which leaves the client without a token; leaving the argument
 * out gives 'tok'.
 */
async function service(handler: Handler, token: string | null = 'tok') {
  const kit = makeClient({ handler });
  if (token !== null) await kit.api.setToken(token, { issuedAt: kit.clock.now() });
  return { ...kit, actions: new ContractActionsService(kit.api, kit.http, kit.clock) };
}

const html = (status: number): Answer => ({
  status,
  body: '<html>Bad gateway</html>',
  contentType: 'text/html',
});

describe('ContractActionsService reads', () => {
  it('lists the items of the reply in order, and fails on an item that is not an object', async () => {
    // The second id is a number and comes back unchanged: an item must be an object, but the type
    // of its id is not checked here.
    const { actions, http } = await service(() => ok({ items: [{ id: 'c1' }, { id: 2 }] }));
    await expect(actions.list()).resolves.toEqual([{ id: 'c1' }, { id: 2 }]);
    expect(http.requests[0]!.url).toBe(`${TEST_BASE}/api/v1/seller/contracts`);

    const broken = await service(() => ok({ items: [{ id: 'c1' }, 'c2'] }));
    await expect(broken.actions.list()).rejects.toMatchObject({ code: 'OFFLINE' });
  });

  // A reply without a list is read leniently as empty, in contrast to a list with a bad item,
  // which fails.
  it.each<[string, unknown]>([
    ['data that is a list', [{ id: 'c1' }]],
    ['no items', {}],
    ['no data', null],
  ])('reads %s as no contracts', async (_, data) => {
    const { actions } = await service(() => ok(data));
    await expect(actions.list()).resolves.toEqual([]);
  });

  it('asks for one contract with its id as one path segment; a reply that is no object is empty', async () => {
    const { actions, http } = await service(() => ok('nothing'));
    await expect(actions.detail('a/b?c')).resolves.toEqual({});
    expect(http.requests[0]!.url).toBe(`${TEST_BASE}/api/v1/seller/contracts/a%2Fb%3Fc`);
  });
});

describe('ContractActionsService actions', () => {
  // The last column is the exact body. An action with nothing to say sends an empty string rather
  // than no body, and an empty note drops the note field, leaving only the price.
  it.each<[string, (s: ContractActionsService) => Promise<void>, string, string, string]>([
    ['accept', (s) => s.accept('C 1'), 'PATCH', '/C%201/accept', ''],
    ['decline', (s) => s.decline('C1'), 'POST', '/C1/decline', ''],
    [
      'counter with a note',
      (s) => s.counterOffer('C1', 12000, 'incl. delivery'),
      'POST',
      '/C1/counter',
      '{"pricePkr":12000,"note":"incl. delivery"}',
    ],
    [
      'counter without a note',
      (s) => s.counterOffer('C1', 12000, ''),
      'POST',
      '/C1/counter',
      '{"pricePkr":12000}',
    ],
  ])(
    '%s sends the JSON headers and the bearer token, no key',
    async (_, act, method, path, body) => {
      const { actions, http } = await service(() => ok(null));
      await act(actions);
      const r = http.requests[0]!;
      expect([r.method, r.url, r.body]).toEqual([
        method,
        `${TEST_BASE}/api/v1/seller/contracts${path}`,
        body,
      ]);
      // The whole header set is compared, so an added Idempotency-Key would fail here; unlike the
      // cart's checkout, these actions carry none.
      expect(r.headers).toEqual({
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok',
      });
    },
  );

  it('sends no Authorization header without a stored token', async () => {
    const { actions, http } = await service(() => ok(null), null);
    await actions.accept('C1');
    // The header must be left out altogether, not sent as a bearer value with no token behind it.
    expect(http.requests[0]!.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // The status decides unless the body is an object with a success field. An empty 204 body and
  // the text OK do not parse as JSON, and { id: 'C1' } has no such field, so all three pass on a
  // status below 400.
  it.each<[string, Answer]>([
    ['the envelope with success true', ok({ id: 'C1' })],
    ['a 204 without a body', { status: 204, body: '' }],
    ['a 200 that is not JSON', { status: 200, body: 'OK', contentType: 'text/plain' }],
    ['a JSON object that is not the envelope', json(200, { id: 'C1' })],
  ])('counts %s as done', async (_, answer) => {
    const { actions } = await service(() => answer);
    await expect(actions.accept('C1')).resolves.toBeUndefined();
  });

  // Below 400, anything but a literal true in success is a refusal, so 'yes' fails. The text is
  // the error object's message when there is one, even a number (42 becomes '42'); a missing or
  // null message, or a page that is not JSON, falls back to the status, as in 'Request failed
  // (502)'.
  it.each<[string, Answer, string]>([
    [
      'a 200 envelope that refuses',
      refused(200, 'NOT_PENDING', 'Already accepted'),
      'Exception: Already accepted',
    ],
    [
      'a 200 envelope that refuses without words',
      json(200, { success: false }),
      'Exception: Request failed (200)',
    ],
    [
      'an envelope whose success is not true',
      json(200, { success: 'yes' }),
      'Exception: Request failed (200)',
    ],
    [
      'a refusal with its message',
      refused(403, 'FORBIDDEN', 'Not allowed'),
      'Exception: Not allowed',
    ],
    ['a numeric message, in its text form', json(409, { error: { message: 42 } }), 'Exception: 42'],
    ['a null message', json(409, { error: { message: null } }), 'Exception: Request failed (409)'],
    ['a gateway page', html(502), 'Exception: Request failed (502)'],
    ['a 401', refused(401, 'UNAUTHORIZED', 'Sign in again'), 'Exception: Sign in again'],
  ])('fails on %s', async (_, answer, text) => {
    const { actions } = await service(() => answer);
    // An action that wrongly succeeded would give undefined here, whose text matches none of the
    // expected ones.
    const error = await actions.decline('C1').catch((e: unknown) => e);
    expect(errorText(error)).toBe(text);
  });

  // The reply is read by the service itself and not by a request method of the client, so a 401
  // ends as an ordinary exception with the server's message.
  it('does not sign the user out on a 401', async () => {
    const hook = jest.fn();
    const { actions, unauthorized } = await service(() =>
      refused(401, 'UNAUTHORIZED', 'Sign in again'),
    );
    unauthorized.set(hook);
    await expect(actions.accept('C1')).rejects.toThrow('Sign in again');
    // Gives a hook that was merely scheduled the chance to run; without this the check below could
    // pass too early.
    await flush();
    expect(hook).not.toHaveBeenCalled();
  });

  // Only an oversized reply is reworded into a request failure; other errors from sending are
  // rethrown as they are, so the type name stays in the text.
  it("passes the transport's own failure on", async () => {
    const { actions } = await service(() => {
      throw new TypeError('Network request failed');
    });
    const error = await actions.accept('C1').catch((e: unknown) => e);
    expect(errorText(error)).toBe('TypeError: Network request failed');
  });

  it('gives up after the 25 seconds the API client waits', async () => {
    const hung = deferred<Answer>();
    const { actions, clock } = await service(() => hung.promise);
    let error: unknown;
    void actions.counterOffer('C1', 5000, '').catch((e: unknown) => {
      error = e;
    });
    // The action waits for the token before it sends and starts its time limit, so the clock must
    // not move until those steps have run.
    await flush();
    clock.advance(24_999);
    await flush();
    // At 24,999 ms the action is still waiting; the one millisecond added next reaches the limit
    // of 25,000.
    expect(error).toBeUndefined();
    clock.advance(1);
    await flush();
    expect(error).toBeInstanceOf(TimeoutException);
  });

  it('refreshes a token about to expire first, as every other request does', async () => {
    const kit = makeClient({
      handler: (r) => (isRefresh(r) ? ok({ token: 'fresh' }) : ok(null)),
    });
    // The token has 60 seconds left by the kit's clock, close enough to its end for the client to
    // renew it before use.
    await kit.api.setToken(jwt(kit.nowS() + 60), { issuedAt: kit.clock.now() });
    const actions = new ContractActionsService(kit.api, kit.http, kit.clock);
    await actions.accept('C1');
    expect(kit.http.requests.map((r) => (isRefresh(r) ? 'refresh' : r.method))).toEqual([
      'refresh',
      'PATCH',
    ]);
    // The headers are built after the refresh has been awaited; built earlier, they would carry
    // the old token.
    expect(kit.http.requests[1]!.headers?.Authorization).toBe('Bearer fresh');
  });

  // A URL parser resolves dot segments, so '..' would turn contracts/../accept into a path outside
  // the contracts, and an empty id would leave no segment to name one. Percent-encoding does not
  // change dots, hence the refusal.
  it('refuses an empty, "." or ".." id before sending', async () => {
    const { actions, http } = await service(() => ok(null));
    for (const id of ['', '.', '..']) {
      await expect(actions.accept(id)).rejects.toMatchObject({ code: 'INVALID_ID' });
    }
    // Not even a token refresh may go out: the path is built, and the id refused, before the token
    // is asked for.
    expect(http.requests).toHaveLength(0);
  });
});
