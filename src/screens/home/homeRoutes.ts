import { screenTarget, type ScreenTarget } from '@/navigation/ScreenTarget';
import type { AppEnv } from '@/config/appEnv';
import { farmerPortalBase, tarveloWebUrl } from '@/config/tarveloWebUrl';

import type { Space } from './Space';

// Paths the site has moved; the app still hears the old ones from voice and from older tiles.
const WEB_ALIASES: ReadonlyMap<string, string> = new Map([
  ['/account/bank-account', '/account/bank'],
  ['/diseases', '/vet/diseases'],
  ['/qurbani', '/buyer/qurbani'],
  ['/kyc', '/buyer/onboarding'],
  ['/dispatch/me/pricing', '/dispatch/pricing'],
  ['/wallet', '/buyer/wallet'],
  ['/buyer/caretaker', '/providers/caretakers'],
  ['/caretaker/availability', '/provider/caretaker-calendar'],
  ['/caretaker/assignments', '/caretaker/tasks'],
]);

const WEB_TITLES: ReadonlyMap<string, string> = new Map([
  ['/account/bank', 'Escrow & bank'],
  ['/vet/diseases', 'Vaccine & disease'],
  ['/buyer/qurbani', 'Qurbani'],
  ['/buyer/hissa', 'Hissa shares'],
  ['/buyer/orders', 'My orders'],
  ['/buyer/dashboard', 'Buyer hub'],
  ['/seller/dashboard', 'Seller hub'],
  ['/grower/dashboard', 'Grower hub'],
  ['/dealer/dashboard', 'Dealer hub'],
  ['/shelter/dashboard', 'Shelter hub'],
  ['/buyer/distribution', 'Meat share'],
  ['/buyer/onboarding', 'KYC / verify'],
  ['/vet/cost-benchmark', 'Fees benchmark'],
  ['/providers/caretakers', 'Find caretaker'],
  ['/provider/caretaker-calendar', 'Availability'],
  ['/caretaker/tasks', 'Log care'],
  ['/dispatch/me', 'My transport'],
  ['/supplier/catalog', 'My catalog'],
  ['/dispatch/pricing', 'My pricing'],
]);

const DEFAULT_WEB_TITLE = 'Tarvelo';
const FARMER_PORTAL_TITLE = 'Bremlow';
const MARKETPLACE_CATEGORY = /^\/marketplace\/c\/([a-z]+)/;

function withLeadingSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/** The page the site now serves for a path; the lookup is exact, so a query or "/" misses. */
export function resolveWebPath(path: string): string {
  return WEB_ALIASES.get(path) ?? path;
}

/** The app-bar title of a site page, "Tarvelo" for pages without one of their own. */
export function webTitleFor(path: string): string {
  return WEB_TITLES.get(path) ?? DEFAULT_WEB_TITLE;
}

/** The lower-case category of a "/marketplace/c/<category>" path, or null. */
export function marketplaceCategory(path: string): string | null {
  return MARKETPLACE_CATEGORY.exec(path)?.[1] ?? null;
}

const HEX_PAIR = /^[0-9A-Fa-f]{2}$/;

function isEscapeAt(text: string, i: number): boolean {
  return text[i] === '%' && HEX_PAIR.test(text.slice(i + 1, i + 3));
}

function utf8Length(leadByte: number): number {
  if (leadByte < 0x80) return 1;
  if (leadByte >= 0xc2 && leadByte <= 0xdf) return 2;
  if (leadByte >= 0xe0 && leadByte <= 0xef) return 3;
  if (leadByte >= 0xf0 && leadByte <= 0xf4) return 4;
  return 0;
}

/**
 * Percent-decoding that never throws: voice and tiles hand over whatever text they have, and
 * every path must still open something. A malformed escape, or escapes that are not UTF-8,
 * stay as written; everything else decodes as a browser would.
 */
function decodeLeniently(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (!isEscapeAt(text, i)) {
      out += text[i];
      i += 1;
      continue;
    }
    const length = utf8Length(parseInt(text.slice(i + 1, i + 3), 16));
    const sequence = text.slice(i, i + 3 * length);
    let decoded: string | null = null;
    if (length > 0 && sequence.length === 3 * length) {
      try {
        decoded = decodeURIComponent(sequence);
      } catch {
        decoded = null;
      }
    }
    if (decoded === null) {
      out += text.slice(i, i + 3);
      i += 3;
    } else {
      out += decoded;
      i += sequence.length;
    }
  }
  return out;
}

function decodeQueryPart(part: string): string {
  return decodeLeniently(part.replace(/\+/g, ' '));
}

/**
 * The trimmed, non-empty "q" parameter of a path, read as a URL parser would read the query
 * (first "?" to "#", "+" as a space, percent escapes decoded), or null.
 */
export function queryFromPath(path: string): string | null {
  const start = path.indexOf('?');
  if (start < 0) return null;
  // A URL parser drops tabs and line breaks anywhere in the address.
  let query = path.slice(start + 1).replace(/[\t\n\r]/g, '');
  const hash = query.indexOf('#');
  if (hash >= 0) query = query.slice(0, hash);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    if (decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq)) !== 'q') continue;
    const value = eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1)).trim();
    return value === '' ? null : value;
  }
  return null;
}

/** Role search for the space, with an optional initial query. */
export function roleSearchTarget(space: Space, query?: string | null): ScreenTarget {
  return screenTarget(
    'RoleSearch',
    { roleKey: space.key, roleLabel: space.label, initialQuery: query ?? null },
    'Search',
  );
}

/** The product site's page for a path, through the alias and title tables. */
export function webFallbackTarget(path: string, env: AppEnv): ScreenTarget {
  const page = resolveWebPath(withLeadingSlash(path));
  const title = webTitleFor(page);
  return screenTarget('InAppWeb', { url: tarveloWebUrl(page, env), title }, title);
}

/** A page of the farmer portal, titled "Bremlow". */
export function farmerWebTarget(path: string, env: AppEnv): ScreenTarget {
  return screenTarget(
    'InAppWeb',
    { url: farmerPortalBase(env) + withLeadingSlash(path), title: FARMER_PORTAL_TITLE },
    FARMER_PORTAL_TITLE,
  );
}

/**
 * What the home route handler opens for a voice path. Rules are tried in order and the first
 * that matches decides; only search and the marketplace take a query, the rest drop it.
 */
export function resolveHomeRoute(
  path: string,
  query: string | null | undefined,
  space: Space,
  env: AppEnv,
): ScreenTarget {
  // An empty query given with the call still counts as given.
  const queryOf = () => query ?? queryFromPath(path);

  if (path === '/search' || path.startsWith('/search?')) {
    return roleSearchTarget(space, queryOf());
  }
  if (path.startsWith('/marketplace')) {
    return screenTarget(
      'Marketplace',
      { category: marketplaceCategory(path), query: queryOf(), role: space.key },
      'Marketplace',
    );
  }
  if (path === '/vet') return screenTarget('VetDirectory', undefined, 'Veterinarians');
  if (path === '/buyer/animals') return screenTarget('MyAnimals', undefined, 'My animals');
  if (path.startsWith('/buyer/contracts') || path.includes('chat')) {
    return screenTarget('ChatThreads', undefined, 'Messages');
  }
  if (path === '/buyer/medicine') {
    return screenTarget(
      'ProductCatalog',
      { category: 'medicine', title: 'Medicine', search: null },
      'Medicine',
    );
  }
  if (path === '/buyer/feed') {
    return screenTarget(
      'ProductCatalog',
      { category: 'feed', title: 'Feed', search: null },
      'Feed',
    );
  }
  if (path === '/dispatch' || path.startsWith('/transport')) {
    return screenTarget('Transport', undefined, 'Transport');
  }
  if (path === '/mandi') return screenTarget('MandiRates', undefined, 'Mandi rates');
  if (path.startsWith('/auction')) return screenTarget('Auctions', undefined, 'Auctions');
  if (path === '/buyer/hissa' || path === '/hissa') return webFallbackTarget('/buyer/hissa', env);
  if (path === '/buyer/qurbani' || path === '/qurbani')
    return webFallbackTarget('/buyer/qurbani', env);
  return webFallbackTarget(path, env);
}
