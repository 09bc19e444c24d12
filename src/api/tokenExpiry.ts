import { isJsonObject } from '@/models/json';

import { decodeBase64Url, decodeUtf8 } from './bodyText';

/**
 * The `exp` claim of a JWT-shaped token, read without checking the signature: the device only
 * uses it to decide when to refresh, the server still judges the token. Anything unreadable
 * gives null, and the caller falls back to refreshing by the token's age.
 */
export function tokenExpiry(token: string): Date | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload: unknown = JSON.parse(decodeUtf8(decodeBase64Url(parts[1]!)));
    if (!isJsonObject(payload)) return null;
    const exp = payload.exp;
    if (typeof exp !== 'number' || !Number.isFinite(exp)) return null;
    return new Date(Math.trunc(exp) * 1000);
  } catch {
    return null;
  }
}
