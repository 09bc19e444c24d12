import { lenientWholeNumber } from './lenientWholeNumber';
import { isJsonObject, JsonReadError, optList, optText, type Json, type JsonObject } from './json';

/** How often one of the seller's listings was viewed. */
export interface ListingViews {
  readonly title: string;
  readonly views30d: number;
  readonly views7d: number;
  readonly totalViews: number;
}

/** How many views came from one city. */
export interface CityViews {
  readonly city: string;
  readonly count: number;
}

/** The seller's view statistics, as the server computed them. */
export interface SellerAnalytics {
  readonly perListing: readonly ListingViews[];
  readonly topCities: readonly CityViews[];
}

function objectsOf(map: JsonObject, key: string): JsonObject[] {
  return (optList(map, key) ?? []).map((entry: Json, i) => {
    if (!isJsonObject(entry)) throw new JsonReadError(`${key}[${i}] is not an object`);
    return entry;
  });
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const SellerAnalytics = {
  /**
   * Reads the analytics reply's `data`; anything but an object reads as no statistics. Counts
   * that do not read count 0; a `perListing` or `topCities` that is no list of objects throws
   * `JsonReadError`, since rows made up of zeros would misreport the seller's listings.
   */
  fromJson(data: unknown): SellerAnalytics {
    const map: JsonObject = isJsonObject(data) ? data : {};
    return {
      perListing: objectsOf(map, 'perListing').map((e) => ({
        title: optText(e, 'title') ?? 'Listing',
        views30d: lenientWholeNumber(e.views30d),
        views7d: lenientWholeNumber(e.views7d),
        totalViews: lenientWholeNumber(e.totalViews),
      })),
      topCities: objectsOf(map, 'topCities').map((e) => ({
        city: optText(e, 'city') ?? '',
        count: lenientWholeNumber(e.count),
      })),
    };
  },

  /** The sum of every listing's `totalViews`, which is not the sum of the 30-day figures. */
  totalViews(analytics: SellerAnalytics): number {
    return analytics.perListing.reduce((sum, l) => sum + l.totalViews, 0);
  },
};
