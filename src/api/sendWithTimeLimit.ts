import { TimeoutException } from '@/lib/errors';
import type { Clock } from '@/platform/Clock';
import type { HttpRequest, HttpTransport } from '@/platform/Http';

import { ReplyTooLargeException } from './ReplyTooLargeException';

/** How long the app waits for any reply of the API, through the client or beside it. */
export const REQUEST_TIMEOUT_SECONDS = 25;

/**
 * No reply of the JSON API comes near this; a body this long is junk, and decoding and parsing
 * it would hold up the UI thread for seconds. Uploads and model files go by other roads.
 */
export const MAX_REPLY_BYTES = 5 * 1024 * 1024;

export interface TimedReply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/**
 * Sends and reads the whole body within the time-out. At the time-out the request is aborted,
 * which frees its connection, and fails with `TimeoutException`; a body longer than `maxBytes`
 * is cut off unread and fails with `ReplyTooLargeException`.
 */
export function sendWithTimeLimit(
  http: HttpTransport,
  clock: Clock,
  request: HttpRequest,
  options: { maxBytes?: number } = {},
): Promise<TimedReply> {
  const maxBytes = options.maxBytes ?? MAX_REPLY_BYTES;
  const controller = new AbortController();
  const outer = request.signal;
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', () => controller.abort(), { once: true });

  const work = (async (): Promise<TimedReply> => {
    const res = await http.send({ ...request, signal: controller.signal });
    const bytes = await res.bytesUpTo(maxBytes);
    if (bytes === null) {
      controller.abort();
      throw new ReplyTooLargeException(res.status, maxBytes);
    }
    return { status: res.status, contentType: res.header('content-type'), bytes };
  })();
  return new Promise<TimedReply>((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      reject(new TimeoutException(REQUEST_TIMEOUT_SECONDS));
      controller.abort();
    }, REQUEST_TIMEOUT_SECONDS * 1000);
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
