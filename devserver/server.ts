/*
 * Runs a local HTTP API and its WebSocket signalling on one port. startDevServer checks options
 * and environment variables first, then builds one context (state, token signer, settings, log)
 * that is shared by the route groups, the request handler and the signalling. Routes are
 * registered before the server listens, and the returned promise settles once the port is bound or
 * has failed. A request with a readable address passes the offline check, CORS, the spoiled-reply
 * hook and route matching, in that order, before a handler runs.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { TokenSigner } from './auth';
import { bindContext, type DevContext, type DevSettings } from './context';
import { spoilReplyAfterApply, takeAfterApply } from './afterApply';
import { applyCors, fail, Router } from './http';
import { registerAnimalRoutes } from './routes/animals';
import { registerAuctionRoutes } from './routes/auctions';
import { registerAuthRoutes } from './routes/auth';
import { registerCartRoutes } from './routes/cart';
import { registerChatRoutes } from './routes/chat';
import { registerContractRoutes } from './routes/contracts';
import { registerEscrowRoutes } from './routes/escrow';
import { registerFutureBuyRoutes } from './routes/futureBuy';
import { registerLiveRoutes } from './routes/live';
import { registerLogisticsRoutes } from './routes/logistics';
import { registerMandiRoutes } from './routes/mandi';
import { registerMarketplaceRoutes } from './routes/marketplace';
import { registerMeetingRoutes } from './routes/meetings';
import { registerMediaRoutes } from './routes/media';
import { registerPricingRoutes } from './routes/pricing';
import { registerScanRoutes } from './routes/scan';
import { registerReviewRoutes } from './routes/reviews';
import { registerSellerAnalyticsRoutes } from './routes/sellerAnalytics';
import { registerSellerRoutes } from './routes/seller';
import { registerSiteRoutes } from './routes/site';
import { registerSupplyRoutes } from './routes/supply';
import { registerTestRoutes, TEST_ROUTE_PREFIX } from './routes/testing';
import { registerVetRoutes } from './routes/vets';
import { voiceRoutes } from './routes/voice';
import { registerWalletRoutes } from './routes/wallet';
import { attachSignalling } from './signalling';
import { DevState } from './state';

/**
 * A value given here wins over its environment variable; host and log have no variable and fall
 * back to fixed defaults.
 */
export interface DevServerOptions {
  port?: number;
  host?: string;
  otpCode?: string;
  tokenTtlSeconds?: number;
  testRoutes?: boolean;
  log?: (line: string) => void;
}

/**
 * The port is the one really bound, which differs from the requested one when that was 0.
 */
export interface RunningDevServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const DEFAULT_PORT = 8787;
const DEFAULT_OTP = '123456';
const DEFAULT_TOKEN_TTL_SECONDS = 7 * 24 * 60 * 60;

/**
 * An empty string counts as unset, because Number('') would give 0 and silently ask for a random
 * port. An explicit 0 is accepted and lets the system choose; 'abc' becomes NaN and '80.5' is no
 * integer, so both throw.
 */
function readPort(value: number | string | undefined): number {
  const port = value === undefined || value === '' ? DEFAULT_PORT : Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`stand-in server: port must be 0..65535, got ${String(value)}`);
  }
  return port;
}

function readSettings(options: DevServerOptions, env: NodeJS.ProcessEnv): DevSettings {
  // Only undefined or null falls through `??`, so a variable set to an empty string is not
  // replaced by the default but fails the digit check below.
  const otpCode = options.otpCode ?? env.TARVELO_DEV_OTP ?? DEFAULT_OTP;
  // The sign-in screen only accepts six characters, so any other code could never be typed.
  if (!/^\d{6}$/.test(otpCode))
    throw new Error('stand-in server: the one-time code must be 6 digits');
  // Here an empty variable does mean the default, 604800 seconds. The string '0' is truthy, so it
  // becomes 0 and is rejected below, as is an option of 0.
  const ttl =
    options.tokenTtlSeconds ??
    (env.TARVELO_DEV_TOKEN_TTL ? Number(env.TARVELO_DEV_TOKEN_TTL) : DEFAULT_TOKEN_TTL_SECONDS);
  if (!Number.isInteger(ttl) || ttl <= 0) {
    throw new Error('stand-in server: the token lifetime must be a positive number of seconds');
  }
  // An explicit false for testRoutes wins even if the variable is '1'. Without the option only
  // exactly '1' turns them on; 'true' leaves them off.
  return {
    otpCode,
    tokenTtlSeconds: ttl,
    testRoutes: options.testRoutes ?? env.TARVELO_DEV_TEST_ROUTES === '1',
  };
}

/**
 * Without a configured value each call makes a new random key, so tokens signed in an earlier run
 * no longer match after a restart. Set the variable to keep the same key across runs.
 */
function tokenSecret(env: NodeJS.ProcessEnv): Buffer {
  const configured = env.TARVELO_DEV_TOKEN_SECRET;
  return configured ? Buffer.from(configured, 'utf8') : randomBytes(32);
}

/** Long digit runs in a path could be a phone number; the log keeps only their ends. */
function pathForLog(pathname: string): string {
  // For example '12345678' is logged as '123…78', while a run of seven digits stays as it is.
  return pathname.replace(/\d{8,}/g, (d) => `${d.slice(0, 3)}…${d.slice(-2)}`);
}

/**
 * Settings and port are checked before anything is opened, so a bad value rejects the promise with
 * nothing to clean up.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<RunningDevServer> {
  const env = process.env;
  const settings = readSettings(options, env);
  const port = readPort(options.port ?? env.TARVELO_DEV_PORT);
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? ((line: string) => console.log(line));

  const ctx: DevContext = {
    state: new DevState(),
    tokens: new TokenSigner(tokenSecret(env), settings.tokenTtlSeconds),
    settings,
    log,
  };
  const router = new Router();
  registerAuthRoutes(router, ctx);
  voiceRoutes(router);
  registerMarketplaceRoutes(router);
  registerSiteRoutes(router, ctx);
  registerEscrowRoutes(router, ctx);
  registerAnimalRoutes(router, ctx);
  registerLiveRoutes(router, ctx);
  registerChatRoutes(router, ctx);
  registerMeetingRoutes(router, ctx);
  registerSellerRoutes(router, ctx);
  registerMediaRoutes(router, ctx);
  registerPricingRoutes(router, ctx);
  registerVetRoutes(router, ctx);
  registerAuctionRoutes(router, ctx);
  registerScanRoutes(router, ctx);
  registerMandiRoutes(router, ctx);
  registerSupplyRoutes(router);
  registerLogisticsRoutes(router);
  registerFutureBuyRoutes(router, ctx);
  registerWalletRoutes(router, ctx);
  registerReviewRoutes(router);
  registerSellerAnalyticsRoutes(router, ctx);
  registerContractRoutes(router, ctx);
  registerCartRoutes(router, ctx);
  if (settings.testRoutes) registerTestRoutes(router, ctx);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    bindContext(req, ctx);
    const method = req.method ?? 'GET';
    let url: URL;
    try {
      // The base only lets a bare path parse; its host is not used. '/a?x=1' gives the pathname
      // '/a' and the query x=1, while '//' has no host and throws. That 400 goes out before the
      // finish listener exists, so it leaves no log line.
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      fail(res, 400, 'VALIDATION_ERROR', 'Bad request address.');
      return;
    }
    // Test routes stay reachable while offline, so a test can still control the server.
    if (ctx.state.offline && !url.pathname.startsWith(TEST_ROUTE_PREFIX)) {
      // No reply at all, not even to a preflight: the client must see a network failure.
      log(`${method} ${pathForLog(url.pathname)} dropped (offline)`);
      req.socket.destroy();
      return;
    }
    // Attached before CORS can end the request, so preflights are logged too. The status is read
    // on finish, when it can no longer change.
    res.on('finish', () => log(`${method} ${pathForLog(url.pathname)} ${res.statusCode}`));
    // Test routes grant no web page anything, not even a preflight.
    if (!url.pathname.startsWith(TEST_ROUTE_PREFIX) && applyCors(req, res)) return;
    const spoiled = takeAfterApply(ctx.state.afterApply, method, url.pathname);
    // There is no return here: the handler below still runs and makes its change, and only the
    // reply is affected. The hook has to be in place before the handler starts writing.
    if (spoiled) {
      spoilReplyAfterApply(req, res, spoiled, () =>
        log(`${method} ${pathForLog(url.pathname)} applied, reply spoiled: ${spoiled.kind} (test)`),
      );
    }
    const match = router.match(method, url.pathname);
    if (match.kind === 'none') {
      fail(res, 404, 'NOT_FOUND', `No route for ${method} ${url.pathname}.`);
      return;
    }
    if (match.kind === 'wrong-method') {
      // Must be set before fail sends the headers. Allowed methods GET and POST give 'GET, POST'.
      res.setHeader('Allow', match.allowed.join(', '));
      fail(res, 405, 'METHOD_NOT_ALLOWED', `${method} is not allowed here.`);
      return;
    }
    try {
      // The await matters: without it a rejected async handler would escape this catch and the
      // client would get no answer.
      await match.handler(req, res, { params: match.params, query: url.searchParams });
    } catch (e) {
      log(
        `failure in ${method} ${pathForLog(url.pathname)}: ${e instanceof Error ? e.message : String(e)}`,
      );
      // Once headers are out the status can't become 500, so the reply is just ended. The error's
      // own text goes to the log, not to the client.
      if (!res.headersSent) fail(res, 500, 'INTERNAL_ERROR', 'The stand-in server failed.');
      else res.end();
    }
  }

  const server = createServer((req, res) => {
    void handle(req, res);
  });
  // Attached before listen, so no socket request can arrive ahead of it.
  const signalling = attachSignalling(server, ctx);
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an 'error' event, not thrown by listen, so it has to be
    // turned into a rejection. The listener goes once the port is bound, as the promise is settled
    // by then.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  // With port 0 only address() knows the real port. It can also return a string or null, hence the
  // fallback.
  const boundPort = typeof address === 'object' && address ? address.port : port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${boundPort}`;

  log(`Tarvelo stand-in API on ${url}`);
  log(`One-time sign-in code (TARVELO_DEV_OTP): ${settings.otpCode}`);
  if (settings.testRoutes) log('Test routes are on (loopback callers only).');

  return {
    url,
    port: boundPort,
    // Signalling is closed separately because closeAllConnections does not touch sockets upgraded
    // to WebSocket. A second call rejects, since the server is no longer running.
    close: () =>
      new Promise<void>((resolve, reject) => {
        signalling.close();
        ctx.state.media.dispose();
        server.close((e) => (e ? reject(e) : resolve()));
        // fetch keeps connections alive; without this close would wait for them to time out.
        server.closeAllConnections();
      }),
  };
}

// True only when the module is the program's entry point, so importing it starts nothing.
if (require.main === module) {
  startDevServer({ host: '127.0.0.1' }).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
