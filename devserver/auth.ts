import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { contextOf } from './context';
import { fail } from './http';
import type { Account, RoleKey } from './state';

export interface TokenClaims {
  sub: string;
  iat: number;
  exp: number;
}

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

/**
 * Real HS256 tokens, so the app's expiry reading and refresh timing meet the same shape they
 * would in production.
 */
export class TokenSigner {
  constructor(
    private readonly secret: Buffer,
    private readonly ttlSeconds: number,
    private readonly nowMs: () => number = Date.now,
  ) {}

  issue(sub: string, ttlSeconds: number = this.ttlSeconds): string {
    const iat = Math.floor(this.nowMs() / 1000);
    const payload = base64url(JSON.stringify({ sub, iat, exp: iat + ttlSeconds }));
    return `${HEADER}.${payload}.${this.sign(`${HEADER}.${payload}`)}`;
  }

  /** The claims of a well-formed, correctly signed, unexpired token; otherwise null. */
  verify(token: string): TokenClaims | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, payload, signature] = parts as [string, string, string];
    const expected = Buffer.from(this.sign(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    const head = decodePart(header);
    if (!head || head.alg !== 'HS256') return null;
    const claims = decodePart(payload);
    if (!claims) return null;
    const { sub, iat, exp } = claims;
    if (typeof sub !== 'string' || typeof iat !== 'number' || typeof exp !== 'number') return null;
    if (exp <= Math.floor(this.nowMs() / 1000)) return null;
    return { sub, iat, exp };
  }

  /** Claims of another kind (a call ticket), under the same key. */
  signClaims(claims: Record<string, unknown>): string {
    const payload = base64url(JSON.stringify(claims));
    return `${HEADER}.${payload}.${this.sign(`${HEADER}.${payload}`)}`;
  }

  /** The claims of a correctly signed token whose numeric `exp` has not passed; otherwise null. */
  verifyClaims(token: string): Record<string, unknown> | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, payload, signature] = parts as [string, string, string];
    const expected = Buffer.from(this.sign(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    if (decodePart(header)?.alg !== 'HS256') return null;
    const claims = decodePart(payload);
    if (!claims || typeof claims.exp !== 'number') return null;
    return claims.exp > Math.floor(this.nowMs() / 1000) ? claims : null;
  }

  private sign(input: string): string {
    return createHmac('sha256', this.secret).update(input).digest('base64url');
  }
}

function decodePart(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? (match[1] as string) : null;
}

/**
 * The one guard of authenticated routes: the account behind the bearer token, or null after
 * writing 401 (no, bad or expired token, or an account that no longer exists) or 403 (the
 * account holds none of `roles`).
 */
export function requireAccount(
  req: IncomingMessage,
  res: ServerResponse,
  roles?: readonly RoleKey[],
): Account | null {
  const { state, tokens } = contextOf(req);
  const token = bearerToken(req);
  const claims = token ? tokens.verify(token) : null;
  const account = claims ? state.accounts.get(claims.sub) : undefined;
  if (!account) {
    res.setHeader('WWW-Authenticate', 'Bearer');
    fail(res, 401, 'UNAUTHORIZED', 'Sign in again to continue.');
    return null;
  }
  if (roles && roles.length > 0 && !roles.some((r) => account.roles.includes(r))) {
    fail(res, 403, 'FORBIDDEN', `This needs one of the roles: ${roles.join(', ')}.`);
    return null;
  }
  return account;
}
