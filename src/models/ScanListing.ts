import { optNumber, optText, type JsonObject } from './json';

/** The live listing of a scanned animal that is on sale. */
export interface ScanListing {
  readonly id: string | null;
  readonly saleMode: string | null;
  readonly title: string;
  readonly askingPricePkr: number | null;
  readonly buyNowPricePkr: number | null;
}

// The record's readers share its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ScanListing = {
  /** Throws `JsonReadError` when a price holds something other than a number. */
  fromJson(map: JsonObject): ScanListing {
    return {
      id: optText(map, 'id') ?? null,
      saleMode: optText(map, 'saleMode') ?? null,
      title: optText(map, 'title') ?? '',
      askingPricePkr: optNumber(map, 'askingPricePkr') ?? null,
      buyNowPricePkr: optNumber(map, 'buyNowPricePkr') ?? null,
    };
  },
};
