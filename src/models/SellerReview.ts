import { isJsonObject, optNumber, optText, parseIsoDateTime, type JsonObject } from './json';

/** One review a buyer left for the signed-in seller, with the seller's answer where there is one. */
export interface SellerReview {
  /** Cut to a whole number (4.7 counts as 4). */
  readonly rating: number;
  /** Null when missing or empty, as are `body` and `responseBody`. */
  readonly title: string | null;
  readonly body: string | null;
  /** Null when the server named nobody. */
  readonly buyerName: string | null;
  readonly verifiedBuyer: boolean;
  readonly createdAt: Date | null;
  /** The `body` of `sellerResponse` when that is an object. */
  readonly responseBody: string | null;
}

function present(text: string | undefined): string | null {
  return text === undefined || text === '' ? null : text;
}

// The record's reader shares its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const SellerReview = {
  /** Throws `JsonReadError` when `rating` is there and is no number. */
  fromJson(map: JsonObject): SellerReview {
    const created = optText(map, 'createdAt');
    const response = map.sellerResponse;
    return {
      rating: Math.trunc(optNumber(map, 'rating') ?? 0) + 0,
      title: present(optText(map, 'title')),
      body: present(optText(map, 'body')),
      buyerName: optText(map, 'buyerName') ?? null,
      verifiedBuyer: map.verifiedBuyer === true,
      createdAt: created === undefined ? null : (parseIsoDateTime(created) ?? null),
      responseBody: isJsonObject(response) ? present(optText(response, 'body')) : null,
    };
  },
};
