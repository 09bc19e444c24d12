import { optBool, optNumber, optString, optText, textForm, type JsonObject } from './json';

/** One animal offered in the marketplace; passed by value to every screen that shows it. */
export interface Listing {
  readonly id: string;
  readonly animalId: string;
  readonly title: string;
  readonly imageUrl: string | null;
  readonly animalType: string;
  readonly breed: string | null;
  readonly city: string | null;
  readonly weightKg: number | null;
  readonly ageMonths: number | null;
  readonly gender: string | null;
  readonly priceLine: string;
  readonly saleMode: string;
  readonly status: string;
  readonly sellerName: string | null;
  readonly sellerVerified: boolean;
  readonly sellerId: string | null;
  readonly sellerTrustScore: number | null;
  readonly grade: string | null;
  readonly qurbaniEligible: boolean;
  readonly hasVideo: boolean;
  readonly viewCount: number;
  readonly isNegotiable: boolean;
  readonly healthStatus: string | null;
  readonly tagCode: string | null;
  readonly likesCount: number;
  readonly verifiedReviewCount: number;
  readonly initialLiked: boolean | null;
}

/**
 * A whole number under a key that must hold a JSON number when present, cut toward zero
 * (`+ 0` keeps -0 out of the records, so a stored copy compares equal to the fetched one).
 */
export function optWholeNumber(map: JsonObject, key: string): number | undefined {
  const n = optNumber(map, key);
  return n === undefined ? undefined : Math.trunc(n) + 0;
}

function optWhole(map: JsonObject, key: string): number | null {
  return optWholeNumber(map, key) ?? null;
}

function text(map: JsonObject, key: string): string | null {
  return optString(map, key) ?? null;
}

// The record's readers share its name, as the other models' do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Listing = {
  /** Throws `JsonReadError` when a typed key holds a value of another JSON type. */
  fromJson(map: JsonObject): Listing {
    return {
      id: textForm(map.id),
      animalId: optText(map, 'animalId') ?? textForm(map.id),
      title: optText(map, 'title') ?? '',
      imageUrl: text(map, 'imageUrl'),
      animalType: optText(map, 'animalType') ?? '',
      breed: text(map, 'breed'),
      city: text(map, 'city'),
      weightKg: optNumber(map, 'weightKg') ?? null,
      ageMonths: optWhole(map, 'ageMonths'),
      gender: text(map, 'gender'),
      priceLine: optText(map, 'priceLine') ?? '—',
      saleMode: optText(map, 'saleMode') ?? 'fixed_price',
      status: optText(map, 'status') ?? 'published',
      sellerName: text(map, 'sellerName'),
      sellerVerified: map.sellerVerified === true,
      sellerId: text(map, 'sellerId'),
      sellerTrustScore: optWhole(map, 'sellerTrustScore'),
      grade: text(map, 'grade'),
      qurbaniEligible: map.qurbaniEligible === true,
      hasVideo: map.hasVideo === true,
      viewCount: optWhole(map, 'viewCount') ?? 0,
      isNegotiable: map.isNegotiable === true,
      healthStatus: text(map, 'healthStatus'),
      tagCode: text(map, 'tagCode'),
      likesCount: optWhole(map, 'likesCount') ?? 0,
      verifiedReviewCount: optWhole(map, 'verifiedReviewCount') ?? 0,
      initialLiked: optBool(map, 'initialLiked') ?? null,
    };
  },

  /** The form the page cache stores; `fromJson` reads it back field for field. */
  toJson(listing: Listing): JsonObject {
    return {
      id: listing.id,
      animalId: listing.animalId,
      title: listing.title,
      imageUrl: listing.imageUrl,
      animalType: listing.animalType,
      breed: listing.breed,
      city: listing.city,
      weightKg: listing.weightKg,
      ageMonths: listing.ageMonths,
      gender: listing.gender,
      priceLine: listing.priceLine,
      saleMode: listing.saleMode,
      status: listing.status,
      sellerName: listing.sellerName,
      sellerVerified: listing.sellerVerified,
      sellerId: listing.sellerId,
      sellerTrustScore: listing.sellerTrustScore,
      grade: listing.grade,
      qurbaniEligible: listing.qurbaniEligible,
      hasVideo: listing.hasVideo,
      viewCount: listing.viewCount,
      isNegotiable: listing.isNegotiable,
      healthStatus: listing.healthStatus,
      tagCode: listing.tagCode,
      likesCount: listing.likesCount,
      verifiedReviewCount: listing.verifiedReviewCount,
      initialLiked: listing.initialLiked,
    };
  },
};
