import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Takes one of the drops a test asked for on this path. Preflights are not counted: the
 * browser sends one before the request the test means.
 */
export function takeDrop(drops: Map<string, number>, method: string, pathname: string): boolean {
  if (method === 'OPTIONS') return false;
  const left = drops.get(pathname);
  if (left === undefined || left <= 0) return false;
  if (left === 1) drops.delete(pathname);
  else drops.set(pathname, left - 1);
  return true;
}

/**
 * Lets the handler run to its end, state changes included, and then cuts the connection in
 * place of its reply, as a time-out after the server applied a commit looks to the client.
 */
export function dropReplyAfterApply(
  req: IncomingMessage,
  res: ServerResponse,
  onDropped: () => void,
): void {
  res.writeHead = (() => res) as unknown as ServerResponse['writeHead'];
  res.write = (() => true) as unknown as ServerResponse['write'];
  res.end = (() => {
    req.socket.destroy();
    onDropped();
    return res;
  }) as unknown as ServerResponse['end'];
}
