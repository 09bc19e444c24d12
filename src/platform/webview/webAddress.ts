/** The parts of an address that decide where a request goes. */
export interface WebOrigin {
  scheme: 'http' | 'https';
  host: string;
  port: string;
}

const DEFAULT_PORTS = { http: '80', https: '443' } as const;

/**
 * The origin of an http or https address, or null for anything else. Hand-rolled because React
 * Native's URL class reads hosts loosely; it errs towards null (no match) whenever the address
 * has anything a browser would read differently before its path: whitespace or control
 * characters, a percent sign, an empty host.
 */
export function webOrigin(url: string): WebOrigin | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#\\]*)/.exec(url);
  // Browsers drop or strip such characters before reading the host, so a host holding them may
  // not be the host it looks like.
  if (!match || /[\u0000-\u0020\u007f]/.test(match[0])) return null;
  const scheme = (match[1] as string).toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const authority = match[2] as string;
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const parts = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]%]+)(?::(\d*))?$/.exec(hostPort);
  if (!parts) return null;
  const host = (parts[1] as string).toLowerCase();
  const port = parts[2] ?? '';
  return {
    scheme,
    host,
    port: port === '' || Number(port) === Number(DEFAULT_PORTS[scheme]) ? '' : String(Number(port)),
  };
}

/** Only http and https may be shown in the web view or handed to the browser. */
export function isWebAddress(url: string): boolean {
  return webOrigin(url) !== null;
}

export function sameOrigin(a: WebOrigin, b: WebOrigin): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}
