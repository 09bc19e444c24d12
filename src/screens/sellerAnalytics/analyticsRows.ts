import { SellerAnalytics, type CityViews, type ListingViews } from '@/models/SellerAnalytics';

/** The rows of the analytics column, top to bottom. */
export type AnalyticsRow =
  | { kind: 'stats'; totalViews: number; listings: number }
  | { kind: 'heading'; text: string }
  | { kind: 'note'; text: string }
  | { kind: 'listing'; views: ListingViews }
  | { kind: 'cities'; cities: readonly CityViews[] };

/**
 * The two figure cards, then each section under its heading: one row per listing, and the
 * cities together in one row of chips that wrap.
 */
export function analyticsRows(analytics: SellerAnalytics): AnalyticsRow[] {
  const { perListing, topCities } = analytics;
  return [
    {
      kind: 'stats',
      totalViews: SellerAnalytics.totalViews(analytics),
      listings: perListing.length,
    },
    { kind: 'heading', text: 'Per listing' },
    ...(perListing.length === 0
      ? [{ kind: 'note', text: 'No views yet. Share your listings to get seen.' } as const]
      : perListing.map((views) => ({ kind: 'listing', views }) as const)),
    { kind: 'heading', text: 'Top cities watching' },
    topCities.length === 0
      ? { kind: 'note', text: 'Not enough activity yet to show cities.' }
      : { kind: 'cities', cities: topCities },
  ];
}
