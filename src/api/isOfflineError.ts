import { ApiError } from './ApiError';

/**
 * Whether a failure is the client's own "no connection" error (status 0, "OFFLINE"), which is
 * also what a time-out or an unreadable reply becomes. Its text carries "No connection" in lower
 * case, so the screens' search for "Connection" alone would miss it.
 */
export function isOfflineError(error: unknown): boolean {
  return error instanceof ApiError && error.statusCode === 0 && error.code === 'OFFLINE';
}
