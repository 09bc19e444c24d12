import { pathSegment } from '@/api/pathSegment';
import type { AppEnv } from '@/config/appEnv';
import { tarveloWebBase, tarveloWebUrl } from '@/config/tarveloWebUrl';

export type ContractPage = 'receipt' | 'agreement';

/**
 * The address of a contract's receipt or full agreement on the product's own site, or null.
 * The id goes in as one encoded path segment, so an id from the server ("../..", "//host",
 * "?x") cannot point the browser at another page or another site; the result must still lie
 * under the site's base on its http(s) origin, or nothing is opened.
 */
export function contractPageUrl(
  page: ContractPage,
  contractId: string,
  env: AppEnv,
): string | null {
  let segment: string;
  try {
    segment = pathSegment(contractId);
  } catch {
    return null;
  }
  const path =
    page === 'receipt' ? `/contracts/${segment}/receipt.pdf` : `/seller/contracts/${segment}`;
  const base = tarveloWebBase(env);
  const url = tarveloWebUrl(path, env);
  try {
    const site = new URL(base);
    const target = new URL(url);
    const web = site.protocol === 'https:' || site.protocol === 'http:';
    return web && target.origin === site.origin && url.startsWith(`${base}/`) ? url : null;
  } catch {
    return null;
  }
}
