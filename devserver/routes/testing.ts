import type { ServerResponse } from 'node:http';

import type { AfterApply } from '../afterApply';
import type { DevContext } from '../context';
import { fail, ok, readJsonObject, type JsonObject, type RouteHandler, type Router } from '../http';

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** Where every test route lies, so no web page is ever let into one (see `server.ts`). */
export const TEST_ROUTE_PREFIX = '/__test/';

/**
 * The guard of every test route: only a caller on this machine, and never a web page. A page of
 * any site the tester visits could otherwise reach loopback and mint tokens; browsers send
 * Origin on every cross-origin request, and test tools send none.
 */
export function loopbackOnly(handler: RouteHandler): RouteHandler {
  return (req, res, route) => {
    if (!isLoopbackAddress(req.socket.remoteAddress)) {
      fail(res, 403, 'FORBIDDEN', 'Test routes answer only on loopback.');
      return;
    }
    if (req.headers.origin !== undefined) {
      fail(res, 403, 'FORBIDDEN', 'Test routes do not answer web pages.');
      return;
    }
    return handler(req, res, route);
  };
}

/** Hooks for tests to set the scene; registered only when the server is started with them on. */
export function registerTestRoutes(router: Router, ctx: DevContext): void {
  const { state, tokens } = ctx;

  router.post(
    '/__test/reset',
    loopbackOnly((_req, res) => {
      state.reset();
      ok(res, { reset: true });
    }),
  );

  router.post(
    '/__test/token',
    loopbackOnly(async (req, res) => {
      const body = await readJsonObject(req, res);
      if (!body) return;
      const { userId, ttlSeconds } = body;
      const account = typeof userId === 'string' ? state.accounts.get(userId) : undefined;
      if (!account) {
        fail(res, 404, 'ACCOUNT_NOT_FOUND', 'No account with that userId.');
        return;
      }
      // Zero or less gives a token that is already expired, for the client's expiry roads.
      if (ttlSeconds !== undefined && !Number.isInteger(ttlSeconds)) {
        fail(res, 400, 'VALIDATION_ERROR', 'ttlSeconds must be a whole number.');
        return;
      }
      ok(res, { token: tokens.issue(account.id, ttlSeconds as number | undefined) });
    }),
  );

  router.get(
    '/__test/stats',
    loopbackOnly((_req, res) => {
      ok(res, {
        refreshCount: state.refreshCount,
        analyticsBatches: state.analyticsBatches.toArray(),
        removedPushTokens: state.removedPushTokens,
        checkoutSessions: [...state.escrow.checkouts.values()],
        signallingRelayed: state.meetings.relayedCount,
        callLogEndPosts: state.meetings.endPostCount,
        orders: state.cart.orders,
        disputes: state.escrow.disputes,
        held: {
          challenges: state.challenges.size,
          signupGrants: state.signupGrants.size,
          phoneSendTimes: state.lastPhoneSendMs.size,
          analyticsBatches: state.analyticsBatches.length,
        },
      });
    }),
  );

  router.post(
    '/__test/offline',
    loopbackOnly(async (req, res) => {
      const body = await readJsonObject(req, res);
      if (!body) return;
      if (typeof body.on !== 'boolean') {
        fail(res, 400, 'VALIDATION_ERROR', 'on must be true or false.');
        return;
      }
      state.offline = body.on;
      ok(res, { offline: state.offline });
    }),
  );

  /** The path and count of a spoiling request, or null after writing the refusal. */
  const spoilTarget = (res: ServerResponse, body: JsonObject): [string, number] | null => {
    const { path, count = 1 } = body;
    if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
      fail(res, 400, 'VALIDATION_ERROR', 'path must be a path such as /api/v1/…, without a query.');
      return null;
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100) {
      fail(res, 400, 'VALIDATION_ERROR', 'count must be a whole number from 0 to 100.');
      return null;
    }
    return [path, count];
  };
  const spoil = (path: string, count: number, after: AfterApply): void => {
    if (count === 0) state.afterApply.delete(path);
    else
      state.afterApply.set(
        path,
        Array.from({ length: count }, () => after),
      );
  };

  // The next `count` requests to `path` are applied and then left without a reply, as a
  // lost connection after the server did the work looks to the client; 0 cancels.
  router.post(
    '/__test/drop-after-apply',
    loopbackOnly(async (req, res) => {
      const body = await readJsonObject(req, res);
      if (!body) return;
      if (typeof body.count !== 'number') {
        fail(res, 400, 'VALIDATION_ERROR', 'count must be a whole number from 0 to 100.');
        return;
      }
      const target = spoilTarget(res, body);
      if (!target) return;
      spoil(...target, { kind: 'drop', method: null });
      ok(res, { path: target[0], count: target[1] });
    }),
  );

  // The next `count` requests to `path` (one unless told; of `method` only, when given) are
  // applied, and then answered as `reply` says: "drop" cuts the connection, "hang" never answers, and
  // { status, contentType, body } answers that instead, as a gateway in front would.
  router.post(
    '/__test/after-apply',
    loopbackOnly(async (req, res) => {
      const body = await readJsonObject(req, res);
      if (!body) return;
      const target = spoilTarget(res, body);
      if (!target) return;
      const { reply, method = null } = body;
      if (method !== null && (typeof method !== 'string' || !/^[A-Z]+$/.test(method))) {
        fail(res, 400, 'VALIDATION_ERROR', 'method must be an HTTP method such as POST.');
        return;
      }
      let after: AfterApply;
      if (reply === 'drop' || reply === 'hang') {
        after = { kind: reply, method };
      } else if (
        typeof reply === 'object' &&
        reply !== null &&
        Number.isInteger((reply as JsonObject).status) &&
        typeof (reply as JsonObject).contentType === 'string' &&
        typeof (reply as JsonObject).body === 'string'
      ) {
        const r = reply as { status: number; contentType: string; body: string };
        if (r.status < 100 || r.status > 599) {
          fail(res, 400, 'VALIDATION_ERROR', 'reply.status must be an HTTP status.');
          return;
        }
        after = {
          kind: 'reply',
          status: r.status,
          contentType: r.contentType,
          body: r.body,
          method,
        };
      } else {
        fail(
          res,
          400,
          'VALIDATION_ERROR',
          'reply must be "drop", "hang" or { status, contentType, body }.',
        );
        return;
      }
      spoil(...target, after);
      ok(res, { path: target[0], count: target[1] });
    }),
  );

  router.post(
    '/__test/otp-challenge-expire',
    loopbackOnly(async (req, res) => {
      const body = await readJsonObject(req, res);
      if (!body) return;
      const challenge =
        typeof body.challengeId === 'string' ? state.challenges.get(body.challengeId) : undefined;
      if (!challenge) {
        fail(res, 404, 'NOT_FOUND', 'No challenge with that id.');
        return;
      }
      challenge.expiresAtMs = Date.now() - 1;
      ok(res, { expired: true });
    }),
  );
}
