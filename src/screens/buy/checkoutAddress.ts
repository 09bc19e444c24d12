import { webOrigin } from '@/platform/webview/webAddress';

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(?:\.[0-9]{1,3}){3}$/.test(host);
}

/**
 * Whether the gateway's checkout address may be handed to the browser: https only, except
 * plain http on this machine, where the local run's stand-in gateway lives.
 */
export function isCheckoutAddress(url: string): boolean {
  const origin = webOrigin(url);
  if (origin === null) return false;
  return origin.scheme === 'https' || isLoopbackHost(origin.host);
}
