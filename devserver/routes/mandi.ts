import type { DevContext } from '../context';
import { ok, type Router } from '../http';
import { cityNamed } from '../seed/cities';
import { CATEGORIES, type SeedListing } from '../seed/listings';

/** The display name of each animal type the rates are drawn up for. */
const LABELS: Readonly<Record<(typeof CATEGORIES)[number], string>> = {
  goat: 'Goat',
  sheep: 'Sheep',
  cow: 'Cow',
  bull: 'Bull',
  buffalo: 'Buffalo',
  camel: 'Camel',
};

const MINUTE_MS = 60_000;

function average(prices: readonly number[]): number {
  return prices.reduce((sum, p) => sum + p, 0) / prices.length;
}

/**
 * Mandi rates drawn from the asking prices of the marketplace's listings, as sellers change
 * them: per animal type, nationwide or for one city. Anyone may ask, signed in or not.
 */
export function registerMandiRoutes(router: Router, ctx: DevContext): void {
  router.get('/api/v1/mandi-rates', (_req, res, { query }) => {
    const cityText = query.get('city')?.trim() ?? '';
    const typeText = query.get('animalType')?.trim().toLowerCase() ?? '';
    // A city the seed does not know is still a city; it simply has no listings.
    const city = cityText === '' ? null : (cityNamed(cityText)?.name ?? cityText);
    const listings = ctx.state.seller
      .marketListings()
      .filter((l) => city === null || l.city.toLowerCase() === city.toLowerCase());
    const types = CATEGORIES.filter(
      (c) => typeText === '' || c === typeText || LABELS[c].toLowerCase() === typeText,
    );
    const rates = types.flatMap((category) => {
      const prices = listings
        .filter((l: SeedListing) => l.category === category)
        .map((l) => l.pricePkr);
      if (prices.length === 0) return [];
      return [
        {
          animalType: category,
          label: LABELS[category],
          avgPKR: Math.round(average(prices)),
          minPKR: Math.min(...prices),
          maxPKR: Math.max(...prices),
          listingCount: prices.length,
        },
      ];
    });
    ok(res, {
      city,
      rates,
      // Worked out on every request, so the rates are as of this minute.
      asOf: new Date(Math.floor(Date.now() / MINUTE_MS) * MINUTE_MS).toISOString(),
      source: 'platform_listings',
      note: 'Asking prices of animals listed on Tarvelo, not prices paid.',
    });
  });
}
