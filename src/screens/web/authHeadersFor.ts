import { sameOrigin, webOrigin } from '@/platform/webview/webAddress';

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * The headers of the first request of an in-app page: the bearer token, but only for the
 * product's own site and only over https (plain http just for a local site on this machine).
 * Any other origin, the farmer portal included, must never see the user's token.
 */
export function authHeadersFor(
  url: string,
  token: string | null,
  webBase: string,
): Record<string, string> {
  if (token === null || token === '') return {};
  const page = webOrigin(url);
  const site = webOrigin(webBase);
  if (page === null || site === null || !sameOrigin(page, site)) return {};
  if (page.scheme !== 'https' && !isLoopbackHost(page.host)) return {};
  return { Authorization: `Bearer ${token}` };
}
