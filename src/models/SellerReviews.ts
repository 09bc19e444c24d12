import {
  isJsonObject,
  JsonReadError,
  optList,
  optNumber,
  optObject,
  type JsonObject,
} from './json';
import { SellerReview } from './SellerReview';

/** The reviews the signed-in seller received, and the server's own average and count of them. */
export interface SellerReviews {
  readonly items: readonly SellerReview[];
  /** Over every review the seller has, not only the `items` sent. */
  readonly average: number;
  readonly count: number;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const SellerReviews = {
  /**
   * Reads the reviews reply's `data`; anything but an object reads as no reviews. A `summary`
   * that is no object, figures that are no numbers, or `items` that are no list of objects
   * throw `JsonReadError`.
   */
  fromJson(data: unknown): SellerReviews {
    const map: JsonObject = isJsonObject(data) ? data : {};
    const summary = optObject(map, 'summary') ?? {};
    const items = (optList(map, 'items') ?? []).map((entry, i) => {
      if (!isJsonObject(entry)) throw new JsonReadError(`items[${i}] is not an object`);
      return SellerReview.fromJson(entry);
    });
    return {
      items,
      average: optNumber(summary, 'average') ?? 0,
      count: Math.trunc(optNumber(summary, 'count') ?? 0) + 0,
    };
  },
};
