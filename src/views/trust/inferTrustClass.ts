import type { Listing } from '@/models/Listing';

import { TrustClass } from './TrustClass';

type TrustEvidence = Pick<
  Listing,
  'imageUrl' | 'hasVideo' | 'healthStatus' | 'verifiedReviewCount'
>;

/** Worked out from the listing alone, so a page read back from the cache scores the same. */
export function inferTrustClass(listing: TrustEvidence): TrustClass {
  const media = (listing.imageUrl ?? '') !== '' || listing.hasVideo;
  const health = (listing.healthStatus ?? '') !== '';
  if (media && health) {
    return listing.verifiedReviewCount > 0 ? TrustClass.a : TrustClass.b;
  }
  return media ? TrustClass.c : TrustClass.d;
}
