import { requireAccount } from '../auth';
import type { DevContext } from '../context';
import { ok, type Router } from '../http';
import { requestBase } from '../requestBase';
import { CITIES } from '../seed/cities';
import { listingById } from '../seed/listingIndex';

// How many cities the reply names at most.
const TOP_CITIES = 6;
// The share of a listing's views from its own city; the rest comes from three others.
const HOME_SHARE = 0.45;
const OTHER_SHARES = [0.25, 0.18, 0.12] as const;

/** A fraction in [0, 1) that is always the same for the same text (FNV-1a). */
function steadyFraction(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h / 0x100000000;
}

interface Views {
  title: string;
  views30d: number;
  views7d: number;
  totalViews: number;
}

/**
 * A seeded listing's views: all of its `viewCount`, a steady share of it in the last 30 days
 * and a share of those in the last 7. Listings created while the server runs have no views yet.
 */
function viewsOf(id: string, title: string): Views {
  const listing = listingById(id);
  const total = listing?.viewCount ?? 0;
  const views30d = Math.round(total * (0.25 + 0.3 * steadyFraction(`${id}:30`)));
  const views7d = Math.round(views30d * (0.15 + 0.25 * steadyFraction(`${id}:7`)));
  return { title, views30d, views7d, totalViews: total };
}

/** Where a listing's views came from: its own city most, three steady others the rest. */
function addCityViews(into: Map<string, number>, id: string, total: number): void {
  const home = listingById(id)?.city;
  if (!home || total === 0) return;
  const others = CITIES.map((c) => c.name)
    .filter((name) => name !== home)
    .sort((a, b) => steadyFraction(`${id}:${a}`) - steadyFraction(`${id}:${b}`))
    .slice(0, OTHER_SHARES.length);
  into.set(home, (into.get(home) ?? 0) + Math.round(total * HOME_SHARE));
  others.forEach((city, i) => {
    into.set(city, (into.get(city) ?? 0) + Math.round(total * (OTHER_SHARES[i] ?? 0)));
  });
}

/** How often the signed-in seller's listings were viewed, and from which cities. */
export function registerSellerAnalyticsRoutes(router: Router, ctx: DevContext): void {
  const { state } = ctx;

  router.get('/api/v1/seller/analytics', (req, res) => {
    const account = requireAccount(req, res, ['seller', 'grower', 'dealer']);
    if (!account) return;
    const own = state.seller.ownListings(account.id, requestBase(req));
    const perListing = own
      .map((l) => viewsOf(l.id, l.title))
      .sort((a, b) => b.views30d - a.views30d || b.totalViews - a.totalViews);
    const cities = new Map<string, number>();
    for (const l of own) addCityViews(cities, l.id, listingById(l.id)?.viewCount ?? 0);
    const topCities = [...cities.entries()]
      .sort(([a, x], [b, y]) => y - x || a.localeCompare(b))
      .slice(0, TOP_CITIES)
      .map(([city, count]) => ({ city, count }));
    ok(res, { perListing, topCities });
  });
}
