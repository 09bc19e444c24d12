import { asObject, optList, optText, parseIsoDateTime } from './json';
import { MandiRate } from './MandiRate';

/** The mandi rates of one request, nationwide or for a city, with when they were drawn up. */
export interface MandiRatesResult {
  readonly rates: readonly MandiRate[];
  readonly asOf: Date | null;
  readonly source: string;
  readonly note: string | null;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const MandiRatesResult = {
  /**
   * The reply's `data`. A "rates" that is no list of objects, or a rate with a wrongly typed
   * number, fails the whole reply; an "asOf" that does not read as a date is only left out.
   */
  fromJson(data: unknown): MandiRatesResult {
    const map = asObject(data);
    const rates = (optList(map, 'rates') ?? []).map((entry, i) =>
      MandiRate.fromJson(asObject(entry, `rates[${i}]`)),
    );
    const asOfText = optText(map, 'asOf');
    return {
      rates,
      asOf: (asOfText === undefined ? undefined : parseIsoDateTime(asOfText)) ?? null,
      source: optText(map, 'source') ?? 'platform_listings',
      note: optText(map, 'note') ?? null,
    };
  },
};
