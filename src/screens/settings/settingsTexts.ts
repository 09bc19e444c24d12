/*
 * Turns account facts into the short texts of the Settings rows, with a fallback wording when a
 * fact is absent.
 */
import type { AuthSession } from '@/models/AuthSession';
import { toLocalIsoString } from '@/models/json';

export const APP_VERSION_TEXT = 'Tarvelo 0.1 · #176 / #177';

/** "Token issued 2026-06-12 14:03:09.120", in the device's time zone. */
export function tokenIssuedText(issuedAt: Date | null): string {
  return issuedAt
    ? `Token issued ${toLocalIsoString(issuedAt).replace('T', ' ')}`
    : 'Token age unknown';
}

/**
 * Keeps the session's order: ['buyer', 'seller'] gives "buyer · seller".
 */
export function rolesSubtitle(session: AuthSession): string {
  return session.roles.length > 0 ? session.roles.join(' · ') : 'No roles assigned';
}
