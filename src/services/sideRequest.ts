import type { ApiClient } from '@/api/ApiClient';
import { REQUEST_TIMEOUT_SECONDS } from '@/api/sendWithTimeLimit';

export { sendWithTimeLimit } from '@/api/sendWithTimeLimit';

/**
 * Requests made beside the API client wait as long as the client does: a hung bulk price,
 * upload or valuation must end in an error the screen can show, not a spinner forever.
 */
export const SIDE_REQUEST_TIMEOUT_SECONDS = REQUEST_TIMEOUT_SECONDS;

/** The stored token as it is (no refresh), sent only when there is one. */
export async function bearerHeader(api: ApiClient): Promise<Record<string, string>> {
  const token = await api.getToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}
