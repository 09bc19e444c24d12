import type { IncomingMessage } from 'node:http';

/**
 * The address the client used to reach this server (a browser test's port, a phone's LAN
 * address), so links the server hands out lead back to it. A Host header that is not a plain
 * host and port falls back to loopback rather than being echoed into a link.
 */
export function requestBase(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  return /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)
    ? `http://${host}`
    : 'http://127.0.0.1';
}
