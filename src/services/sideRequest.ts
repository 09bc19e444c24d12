import type { ApiClient } from '@/api/ApiClient';
import { TimeoutException } from '@/common/errors';
import type { Clock } from '@/platform/Clock';
import type { HttpRequest, HttpTransport } from '@/platform/Http';

/**
 * Requests made beside the API client wait as long as the client does: a hung bulk price,
 * upload or valuation must end in an error the screen can show, not a spinner forever.
 */
export const SIDE_REQUEST_TIMEOUT_SECONDS = 25;

export interface SideReply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** The stored token as it is (no refresh), sent only when there is one. */
export async function bearerHeader(api: ApiClient): Promise<Record<string, string>> {
  const token = await api.getToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * Sends and reads the whole body within the time limit. At the limit the caller stops waiting;
 * the transport has no way to cancel, so a late reply is dropped.
 */
export function sendWithTimeLimit(
  http: HttpTransport,
  clock: Clock,
  request: HttpRequest,
): Promise<SideReply> {
  const work = (async (): Promise<SideReply> => {
    const res = await http.send(request);
    const bytes = await res.bytes();
    return { status: res.status, contentType: res.header('content-type'), bytes };
  })();
  return new Promise<SideReply>((resolve, reject) => {
    const timer = clock.setTimeout(
      () => reject(new TimeoutException(SIDE_REQUEST_TIMEOUT_SECONDS)),
      SIDE_REQUEST_TIMEOUT_SECONDS * 1000,
    );
    work.then(
      (reply) => {
        clock.clearTimeout(timer);
        resolve(reply);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
