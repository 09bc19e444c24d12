import type { AppEnv } from '@/config/appEnv';
import { DEFAULT_SITE_BASE } from '@/config/webBase';
import { ConnectionException, TimeoutException } from '@/lib/errors';
import {
  asObjectOrEmpty,
  isJsonObject,
  optText,
  parseIsoDateTime,
  toLocalIsoString,
} from '@/models/json';
import type { Clock } from '@/platform/Clock';
import type { HttpRequest, HttpTransport } from '@/platform/Http';
import type { KeyValueStore } from '@/platform/KeyValueStore';

import { ApiError } from './ApiError';
import type { ApiResult, Parser } from './ApiResult';
import { decodeBodyText } from './bodyText';
import { bodyPreview, jsonKind, parseEnvelope } from './envelope';
import { ReplyTooLargeException } from './ReplyTooLargeException';
import type { IdempotencyKeyService } from './IdempotencyKeyService';
import { tokenExpiry } from './tokenExpiry';
import { sendWithTimeLimit, type TimedReply } from './sendWithTimeLimit';
import type { UnauthorizedHook } from './unauthorizedHook';

export interface ApiClientDeps {
  env: AppEnv;
  http: HttpTransport;
  secureStore: KeyValueStore;
  preferenceStore: KeyValueStore;
  clock: Clock;
  idempotencyKeys: IdempotencyKeyService;
  /** Fired after a 401 to a request that carried the token; none in a client made without it. */
  unauthorized?: UnauthorizedHook;
}

const TOKEN_KEY = 'tarvelo.token';
const ISSUED_AT_KEY = 'tarvelo.token.issuedAt';
const REFRESH_PATH = '/api/v1/auth/refresh';

const MUST_REFRESH_WITHIN_S = 300;
const SHOULD_REFRESH_WITHIN_S = 86_400;
const REFRESH_BY_AGE_S = 1_987_200;
const REFRESH_PAUSE_MS = 30_000;

type Reply = TimedReply;

/** Issue times were written by older builds in other shapes; unreadable text means unknown. */
function parseIssuedAt(text: string | null): Date | null {
  if (!text) return null;
  const strict = parseIsoDateTime(text);
  if (strict) return strict;
  const loose = Date.parse(text);
  return Number.isNaN(loose) ? null : new Date(loose);
}

/** HTML form encoding: only A–Z, a–z, 0–9 and "*-._" stay, a blank becomes "+". */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function detailOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The one client of the JSON API. It owns the bearer token, refreshes it before it runs out,
 * and turns every failure of an ordinary request into an `ApiError`.
 */
export class ApiClient {
  readonly userAgent = 'Tarvelo-Mobile/0.1 (react-native)';

  private token: string | null = null;
  private issuedAt: Date | null = null;
  private hydrated = false;
  private hydrating: Promise<void> | null = null;
  private refreshInFlight: Promise<void> | null = null;
  private lastRefreshFailure: Date | null = null;

  constructor(private readonly deps: ApiClientDeps) {}

  get baseUrl(): string {
    const { env } = this.deps;
    const configured = env.loaded ? (env.get('TARVELO_API_BASE') ?? '').trim() : '';
    const base = configured === '' ? DEFAULT_SITE_BASE : configured;
    return base.endsWith('/') ? base.slice(0, -1) : base;
  }

  get<T>(
    path: string,
    parse: Parser<T>,
    options?: { needsAuth?: boolean; query?: Record<string, string> },
  ): Promise<ApiResult<T>> {
    return this.request('GET', path, parse, {
      withAuth: options?.needsAuth ?? true,
      query: options?.query,
    });
  }

  post<T>(
    path: string,
    parse: Parser<T>,
    options?: { body?: unknown; needsAuth?: boolean },
  ): Promise<ApiResult<T>> {
    return this.request('POST', path, parse, {
      withAuth: options?.needsAuth ?? true,
      body: options?.body,
      hasBody: options?.body !== undefined && options.body !== null,
    });
  }

  patch<T>(path: string, body: unknown, parse: Parser<T>): Promise<ApiResult<T>> {
    return this.request('PATCH', path, parse, {
      withAuth: true,
      body,
      hasBody: body !== undefined,
    });
  }

  delete<T>(path: string, parse: Parser<T>, options?: { body?: unknown }): Promise<ApiResult<T>> {
    return this.request('DELETE', path, parse, {
      withAuth: true,
      body: options?.body,
      hasBody: options?.body !== undefined && options.body !== null,
    });
  }

  /**
   * A commit the server must apply once. The key stays in its slot until a reply envelope (an
   * object whose `success` is a boolean) is read, so a retry after a lost reply, or after a
   * gateway's page or JSON error that may hide an applied commit, carries the same key. Without
   * a reply the platform's error reaches the caller as is.
   */
  async postIdempotent<T>(
    path: string,
    body: unknown,
    parse: Parser<T>,
    operation: string,
    options?: { scope?: string },
  ): Promise<ApiResult<T>> {
    const scope = options?.scope;
    const keys = this.deps.idempotencyKeys;
    const key = keys.getOrCreate(operation, scope);

    await this.maybeRefresh();
    // A token about to lapse would be refused mid-payment and sign the user out.
    if (this.token) {
      const exp = tokenExpiry(this.token);
      if (exp) await this.refreshByExpiry(exp);
    }
    const token = await this.getToken();

    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'User-Agent': this.userAgent,
      'Idempotency-Key': key,
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    const request: HttpRequest = { method: 'POST', url: this.baseUrl + path, headers };
    if (body !== undefined && body !== null) request.body = JSON.stringify(body);

    let reply: Reply;
    try {
      reply = await this.exchange(request);
    } catch (e) {
      if (e instanceof TimeoutException) throw e;
      // A reply came, too long to read: the commit may have been applied, so the key stays.
      if (e instanceof ReplyTooLargeException) {
        throw new ApiError(e.status, 'BAD_JSON', `Response was not valid JSON (HTTP ${e.status})`);
      }
      throw new ConnectionException(detailOf(e));
    }

    const { status } = reply;
    if (status === 401 && token) this.deps.unauthorized?.fire();
    const text = decodeBodyText(reply.bytes, reply.contentType);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new ApiError(status, 'BAD_JSON', `Response was not valid JSON (HTTP ${status})`);
    }
    if (!isJsonObject(json)) {
      throw new ApiError(status, 'BAD_ENVELOPE', `Unexpected response shape: ${bodyPreview(text)}`);
    }
    // Only the envelope is the server's own word on this key. Any other object (a gateway's
    // JSON time-out page) may stand in front of a commit that was applied, as a lost reply may.
    if (typeof json.success === 'boolean') keys.retire(operation, scope);
    return parseEnvelope(json, parse, status);
  }

  async getToken(): Promise<string | null> {
    await this.hydrate();
    return this.token;
  }

  /**
   * The token after the freshness check every ordinary request runs (a refresh first when it
   * expires within five minutes), for requests made beside the client that read their own
   * replies: a stale token would be refused there as it would be here.
   */
  async freshToken(): Promise<string | null> {
    await this.hydrate();
    await this.ensureFreshForRequest();
    return this.token;
  }

  async getIssuedAt(): Promise<Date | null> {
    await this.hydrate();
    return this.issuedAt;
  }

  async setToken(token: string | null, options?: { issuedAt?: Date }): Promise<void> {
    const { secureStore, preferenceStore } = this.deps;
    if (token !== null) {
      const issuedAt = options?.issuedAt ?? this.deps.clock.now();
      try {
        await secureStore.setItem(TOKEN_KEY, token);
        await secureStore.setItem(ISSUED_AT_KEY, toLocalIsoString(issuedAt));
      } catch {
        // Memory decides for this run; the next start signs in again.
      }
      this.token = token;
      this.issuedAt = issuedAt;
    } else {
      try {
        await secureStore.removeItem(TOKEN_KEY);
        await secureStore.removeItem(ISSUED_AT_KEY);
      } catch {
        // Sign-out must not fail on storage.
      }
      try {
        await preferenceStore.removeItem(TOKEN_KEY);
        await preferenceStore.removeItem(ISSUED_AT_KEY);
      } catch {
        // As above.
      }
      this.token = null;
      this.issuedAt = null;
    }
    this.hydrated = true;
  }

  async maybeRefresh(): Promise<void> {
    await this.hydrate();
    if (!this.token) return;
    const issuedAt = this.issuedAt;
    if (
      issuedAt &&
      this.deps.clock.now().getTime() - issuedAt.getTime() < REFRESH_BY_AGE_S * 1000
    ) {
      return;
    }
    await this.coalescedRefresh();
  }

  private async request<T>(
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
    path: string,
    parse: Parser<T>,
    options: {
      withAuth: boolean;
      body?: unknown;
      hasBody?: boolean;
      query?: Record<string, string>;
    },
  ): Promise<ApiResult<T>> {
    await this.hydrate();
    if (options.withAuth) await this.ensureFreshForRequest();
    const url = this.buildUrl(path, options.query);
    try {
      const request: HttpRequest = { method, url, headers: this.baseHeaders(options.withAuth) };
      if (options.hasBody) request.body = JSON.stringify(options.body);
      const reply = await this.exchange(request);
      return this.decode(reply, parse, options.withAuth);
    } catch (e) {
      if (e instanceof ApiError) throw e;
      if (e instanceof ReplyTooLargeException) {
        // Cut off unread, so there is nothing to quote.
        throw new ApiError(
          e.status,
          'INVALID_RESPONSE',
          `Non-JSON body (status ${e.status}). Preview: `,
        );
      }
      throw ApiError.offline();
    }
  }

  private buildUrl(path: string, query: Record<string, string> | undefined): string {
    const url = this.baseUrl + path;
    const entries = query ? Object.entries(query) : [];
    if (entries.length === 0) return url;
    const q = entries.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
    const cut = url.indexOf('?');
    return `${cut < 0 ? url : url.slice(0, cut)}?${q}`;
  }

  private baseHeaders(withAuth: boolean): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'User-Agent': this.userAgent,
    };
    if (withAuth && this.token) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  private exchange(request: HttpRequest): Promise<Reply> {
    return sendWithTimeLimit(this.deps.http, this.deps.clock, request);
  }

  private decode<T>(reply: Reply, parse: Parser<T>, withAuth: boolean): ApiResult<T> {
    const { status } = reply;
    if (status === 401 && withAuth && this.token) this.deps.unauthorized?.fire();
    const text = decodeBodyText(reply.bytes, reply.contentType);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new ApiError(
        status,
        'INVALID_RESPONSE',
        `Non-JSON body (status ${status}). Preview: ${bodyPreview(text)}`,
      );
    }
    if (!isJsonObject(json)) {
      throw new ApiError(
        status,
        'UNEXPECTED_BODY',
        `Server returned ${jsonKind(json)}. Body: ${bodyPreview(text)}`,
      );
    }
    if (!('success' in json)) {
      throw new ApiError(
        status,
        'NOT_TARVELO_ENVELOPE',
        `Response missing \`success\` field. Body: ${bodyPreview(text)}`,
      );
    }
    return parseEnvelope(json, parse, status);
  }

  /** Loads the stored token once per run; concurrent first callers share the one load. */
  private hydrate(): Promise<void> {
    if (this.hydrated) return Promise.resolve();
    this.hydrating ??= this.loadStoredToken().finally(() => {
      this.hydrating = null;
    });
    return this.hydrating;
  }

  private async loadStoredToken(): Promise<void> {
    const { secureStore, preferenceStore, clock } = this.deps;
    let token: string | null = null;
    let issuedAt: Date | null = null;
    try {
      const storedToken = await secureStore.getItem(TOKEN_KEY);
      const storedAt = await secureStore.getItem(ISSUED_AT_KEY);
      token = storedToken || null;
      issuedAt = parseIssuedAt(storedAt);
    } catch {
      token = null;
      issuedAt = null;
    }
    if (!token) {
      // Older builds kept the token in the plain preference store: move it once.
      try {
        const legacy = await preferenceStore.getItem(TOKEN_KEY);
        if (legacy) {
          token = legacy;
          const legacyAt = await preferenceStore.getItem(ISSUED_AT_KEY);
          issuedAt = legacyAt === null ? clock.now() : parseIssuedAt(legacyAt);
          await secureStore.setItem(TOKEN_KEY, legacy);
          await secureStore.setItem(ISSUED_AT_KEY, toLocalIsoString(issuedAt ?? clock.now()));
          await preferenceStore.removeItem(TOKEN_KEY);
          await preferenceStore.removeItem(ISSUED_AT_KEY);
        }
      } catch {
        // Keep what was read; the move is tried again on the next start.
      }
    }
    // A sign-in or sign-out during the load is newer than what storage held.
    if (this.hydrated) return;
    this.token = token;
    this.issuedAt = issuedAt;
    this.hydrated = true;
  }

  private async ensureFreshForRequest(): Promise<void> {
    const token = this.token;
    if (!token) return;
    const exp = tokenExpiry(token);
    if (!exp) {
      void this.maybeRefresh();
      return;
    }
    await this.refreshByExpiry(exp);
  }

  private async refreshByExpiry(exp: Date): Promise<void> {
    const remainingS = (exp.getTime() - this.deps.clock.now().getTime()) / 1000;
    if (remainingS <= MUST_REFRESH_WITHIN_S) await this.coalescedRefresh();
    else if (remainingS <= SHOULD_REFRESH_WITHIN_S) void this.coalescedRefresh();
  }

  /** One refresh at a time, and none for 30 seconds after one that failed. Never throws. */
  private coalescedRefresh(): Promise<void> {
    const failedAt = this.lastRefreshFailure;
    if (failedAt && this.deps.clock.now().getTime() - failedAt.getTime() < REFRESH_PAUSE_MS) {
      return Promise.resolve();
    }
    this.refreshInFlight ??= this.refreshOnce().finally(() => {
      this.refreshInFlight = null;
    });
    return this.refreshInFlight;
  }

  private async refreshOnce(): Promise<void> {
    const sentWith = this.token;
    try {
      const reply = await this.exchange({
        method: 'POST',
        url: this.baseUrl + REFRESH_PATH,
        headers: this.baseHeaders(true),
        body: JSON.stringify({ bearer: true }),
      });
      // A refusal is the server's answer, not a fault: the next request may ask again.
      if (reply.status !== 200) return;
      const json: unknown = JSON.parse(decodeBodyText(reply.bytes, reply.contentType));
      if (!isJsonObject(json)) throw new Error('refresh reply is not an object');
      if (json.success !== true) return;
      const fresh = optText(asObjectOrEmpty(json.data), 'token');
      if (fresh) {
        // Signed out (or signed in anew) while the refresh ran: its token belongs to no one.
        if (this.token !== sentWith) return;
        await this.setToken(fresh, { issuedAt: this.deps.clock.now() });
        this.lastRefreshFailure = null;
      } else {
        this.lastRefreshFailure = this.deps.clock.now();
      }
    } catch {
      this.lastRefreshFailure = this.deps.clock.now();
    }
  }
}
