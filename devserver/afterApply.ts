import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * What becomes of the reply to a request a test spoiled: the handler runs to its end, state
 * changes included, and then the client sees no reply (the connection cut, or left hanging
 * until the client gives up), or a reply of the test's choosing in place of the server's own,
 * as a gateway in front of the server would answer.
 */
export type AfterApply = (
  | { kind: 'drop' }
  | { kind: 'hang' }
  | { kind: 'reply'; status: number; contentType: string; body: string }
) & {
  /** Only requests of this method are spoiled; any method when null. */
  method: string | null;
};

/**
 * Takes the next spoiled reply a test asked for on this path. Preflights are not counted: the
 * browser sends one before the request the test means.
 */
export function takeAfterApply(
  spoiled: Map<string, AfterApply[]>,
  method: string,
  pathname: string,
): AfterApply | null {
  if (method === 'OPTIONS') return null;
  const queue = spoiled.get(pathname);
  const at = queue?.findIndex((s) => s.method === null || s.method === method) ?? -1;
  if (!queue || at < 0) return null;
  const [next] = queue.splice(at, 1);
  if (queue.length === 0) spoiled.delete(pathname);
  return next ?? null;
}

/** Lets the handler run and put its reply into `res`, then does with it what `after` says. */
export function spoilReplyAfterApply(
  req: IncomingMessage,
  res: ServerResponse,
  after: AfterApply,
  onSpoiled: () => void,
): void {
  const writeHead = res.writeHead.bind(res);
  const end = res.end.bind(res);
  res.writeHead = (() => res) as unknown as ServerResponse['writeHead'];
  res.write = (() => true) as unknown as ServerResponse['write'];
  res.end = (() => {
    onSpoiled();
    if (after.kind === 'drop') {
      req.socket.destroy();
    } else if (after.kind === 'reply') {
      writeHead(after.status, {
        'Content-Type': after.contentType,
        'Content-Length': Buffer.byteLength(after.body),
      });
      end(after.body);
    }
    // A hung reply stays open until the client gives up and closes the connection.
    return res;
  }) as unknown as ServerResponse['end'];
}
