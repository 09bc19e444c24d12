import { optList, optNumber, type JsonObject } from './json';
import { optWholeNumber } from './Listing';

/** The server's weight estimate and price band for an animal measured with a tape. */
export interface LivestockValuation {
  readonly weightKgEst: number;
  readonly pricePointPkr: number;
  readonly priceLowPkr: number;
  readonly priceHighPkr: number;
  /** A fraction; 0.876 shows as 88%. */
  readonly confidence: number;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const LivestockValuation = {
  /**
   * Throws `JsonReadError` on a value of the wrong JSON type, also under the keys the record
   * reads and drops (`butcherFloorPkr`, `notes`): such a reply is not one to price an animal by.
   */
  fromJson(map: JsonObject): LivestockValuation {
    optNumber(map, 'butcherFloorPkr');
    // Any note reads as text, so only the list itself can be of the wrong type.
    optList(map, 'notes');
    return {
      weightKgEst: optWholeNumber(map, 'weightKgEst') ?? 0,
      pricePointPkr: optWholeNumber(map, 'pricePointPkr') ?? 0,
      priceLowPkr: optWholeNumber(map, 'priceLowPkr') ?? 0,
      priceHighPkr: optWholeNumber(map, 'priceHighPkr') ?? 0,
      confidence: optNumber(map, 'confidence') ?? 0,
    };
  },
};
