import type { AppEnv } from './appEnv';
import { DEFAULT_SITE_BASE } from './webBase';

/** The crop-farm portal is a web host of its own, apart from the product's site. */
export const DEFAULT_FARMER_PORTAL_BASE = 'https://portal.bremlow.pk';

// An asset that was not loaded answers no key, so every reader lands on its default instead of
// failing: a missing .env must never make a web link throw.
function setting(env: AppEnv, key: string): string {
  return env.loaded ? (env.get(key) ?? '').trim() : '';
}

function withoutOneTrailingSlash(base: string): string {
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

/** The product site's base address, without a trailing "/". */
export function tarveloWebBase(env: AppEnv): string {
  const base =
    setting(env, 'TARVELO_WEB_BASE') || setting(env, 'TARVELO_API_BASE') || DEFAULT_SITE_BASE;
  return withoutOneTrailingSlash(base);
}

/**
 * The address of a page of the product's site. The path is taken as given: no encoding and no
 * clean-up, so callers get exactly the page they named.
 */
export function tarveloWebUrl(path: string, env: AppEnv): string {
  return tarveloWebBase(env) + (path.startsWith('/') ? path : `/${path}`);
}

/** The farmer portal's base address, without a trailing "/". */
export function farmerPortalBase(env: AppEnv): string {
  return withoutOneTrailingSlash(
    setting(env, 'TARVELO_FARMER_PORTAL_BASE') || DEFAULT_FARMER_PORTAL_BASE,
  );
}
