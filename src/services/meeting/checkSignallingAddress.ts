import { AppException } from '@/lib/errors';

// Scheme, then a host name, an IPv4 address or a bracketed IPv6 address, an optional port, and
// the rest from the first "/", "?" or "#". No user part: "ws://127.0.0.1@host" must not read as
// loopback, and a ticket address has no business carrying credentials.
const ADDRESS =
  /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?([/?#][^\s]*)?$/;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '[::1]', 'localhost']);

/**
 * The ticket's signalling address when it may be opened. The socket carries the call's SDP and
 * candidates, so it must be encrypted (wss://); plain ws:// is allowed only to this device, for
 * a local run against the stand-in server.
 */
export function checkSignallingAddress(url: string): string {
  const match = ADDRESS.exec(url);
  const port = match?.[3];
  if (!match || (port !== undefined && Number(port) > 65535)) {
    throw new AppException('The call server address could not be read.');
  }
  const scheme = (match[1] as string).toLowerCase();
  const host = (match[2] as string).toLowerCase();
  if (scheme === 'wss') return url;
  if (scheme === 'ws' && LOOPBACK_HOSTS.has(host)) return url;
  throw new AppException(
    'The call server address is not secure: calls connect only over wss:// ' +
      '(ws:// only to this device, for a local run).',
  );
}
