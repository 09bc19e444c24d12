import type { DevContext } from '../context';
import { fail, ok, type JsonObject, type Router } from '../http';
import { requestBase } from '../requestBase';
import type { SeedListing } from '../seed/listings';
import { trustScoreOf } from '../seed/sellers';
import type { DevState } from '../state';

const TAG_CODE = /^[A-Z0-9]{4,20}$/;
/** The seed's tenures count back from the start of 2026. */
const SEED_YEAR = 2026;

function pictureOf(l: SeedListing, base: string): string | null {
  const replaced = l.replyFields?.imageUrl;
  if (typeof replaced === 'string') return replaced;
  return l.hasImage && l.n > 0 ? `${base}/media/listing/${l.n}.svg` : null;
}

function animalJson(l: SeedListing, state: DevState, base: string): JsonObject {
  const picture = pictureOf(l, base);
  // A reserved or sold animal is no longer on offer, so its tag shows no listing.
  const onSale = state.escrow.holderOf(l.id) === undefined;
  return {
    id: l.animalId,
    tagCode: l.tagCode,
    animalType: l.category,
    breed: l.breed,
    gender: l.gender,
    estimatedAgeMonths: l.ageMonths,
    estimatedWeightKg: l.weightKg,
    healthStatus: l.healthStatus,
    qurbaniEligible: l.qurbaniEligible,
    location: l.city,
    owner: {
      farmName: l.seller.name,
      city: l.seller.city,
      establishedYear: SEED_YEAR - Math.floor(l.seller.tenureMonths / 12),
      trustScore: trustScoreOf(l.seller).score,
    },
    liveListing: onSale
      ? {
          id: l.id,
          saleMode: l.saleMode,
          title: l.title,
          askingPricePkr: l.pricePkr,
          // An auction has no price to buy at outright.
          buyNowPricePkr: l.saleMode === 'fixed_price' ? l.pricePkr : null,
        }
      : null,
    photos: picture === null ? [] : [{ url: picture }],
  };
}

/** Who wears an ear tag: anyone may ask, signed in or not. */
export function registerScanRoutes(router: Router, ctx: DevContext): void {
  const { state } = ctx;

  router.get('/api/v1/animals/by-tag/:tag', (req, res, { params }) => {
    const tag = params.tag ?? '';
    if (!TAG_CODE.test(tag)) {
      fail(res, 400, 'VALIDATION_ERROR', 'A tag is 4 to 20 capital letters and digits.');
      return;
    }
    const listing = state.seller.marketListings().find((l) => l.tagCode === tag);
    if (!listing) {
      fail(res, 404, 'TAG_NOT_FOUND', 'No animal wears this tag.');
      return;
    }
    ok(res, { animal: animalJson(listing, state, requestBase(req)) });
  });
}
