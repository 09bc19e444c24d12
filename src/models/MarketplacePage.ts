import { asObject, optList, optObject, type JsonObject } from './json';
import { Listing, optWholeNumber } from './Listing';

export interface MarketplacePage {
  readonly items: readonly Listing[];
  readonly total: number;
  readonly page: number;
  readonly totalPages: number;
  readonly fromCache: boolean;
}

// The record's readers share its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const MarketplacePage = {
  /**
   * Reads a result page. Older server builds put the counts inside `meta`, newer ones at the
   * top; the top wins. Throws `JsonReadError` on a value of the wrong type.
   */
  fromJson(map: JsonObject): MarketplacePage {
    const items = (optList(map, 'items') ?? []).map((entry, i) =>
      Listing.fromJson(asObject(entry, `items[${i}]`)),
    );
    const meta = optObject(map, 'meta') ?? {};
    const count = (key: string): number | undefined =>
      optWholeNumber(map, key) ?? optWholeNumber(meta, key);
    // The page size is not kept, but a malformed one still marks the reply as unreadable.
    optWholeNumber(map, 'limit');
    optWholeNumber(meta, 'limit');
    return {
      items,
      total: count('total') ?? items.length,
      page: count('page') ?? 1,
      totalPages: count('totalPages') ?? 1,
      fromCache: false,
    };
  },
};
