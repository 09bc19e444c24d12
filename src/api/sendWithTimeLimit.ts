import { TimeoutException } from '@/lib/errors';
import type { Clock } from '@/platform/Clock';
import type { HttpRequest, HttpTransport } from '@/platform/Http';

/** How long the app waits for any reply of the API, through the client or beside it. */
export const REQUEST_TIMEOUT_SECONDS = 25;

export interface TimedReply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/**
 * Sends and reads the whole body within the time-out. At the time-out the caller stops
 * waiting; the transport has no way to cancel, so the request runs on and its late reply is
 * dropped.
 */
export function sendWithTimeLimit(
  http: HttpTransport,
  clock: Clock,
  request: HttpRequest,
): Promise<TimedReply> {
  const work = (async (): Promise<TimedReply> => {
    const res = await http.send(request);
    const bytes = await res.bytes();
    return { status: res.status, contentType: res.header('content-type'), bytes };
  })();
  return new Promise<TimedReply>((resolve, reject) => {
    const timer = clock.setTimeout(
      () => reject(new TimeoutException(REQUEST_TIMEOUT_SECONDS)),
      REQUEST_TIMEOUT_SECONDS * 1000,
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
