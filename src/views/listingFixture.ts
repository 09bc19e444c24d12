// Test support: a plausible listing, with only the fields a test cares about changed.
import type { Listing } from '@/models/Listing';

/**
 * Typed as a whole Listing, so a required field added to the model fails type checking here until
 * it has a value.
 */
const BASE: Listing = {
  id: 'L1',
  animalId: 'A1',
  title: 'Sahiwal cow',
  imageUrl: 'https://img.test/l1.jpg',
  animalType: 'Cow',
  breed: 'Sahiwal',
  city: 'Lahore',
  weightKg: 320,
  ageMonths: 30,
  gender: 'female',
  priceLine: 'Rs 185,000',
  saleMode: 'fixed_price',
  status: 'published',
  sellerName: 'Bashir Dairy',
  sellerVerified: false,
  sellerId: 'S1',
  sellerTrustScore: 75,
  grade: 'A',
  qurbaniEligible: false,
  hasVideo: false,
  viewCount: 12,
  isNegotiable: false,
  healthStatus: 'vaccinated',
  tagCode: null,
  likesCount: 0,
  verifiedReviewCount: 0,
  initialLiked: null,
};

/**
 * Returns a new object each time and leaves the base untouched. Changes are spread last and win,
 * even a field explicitly set to undefined.
 */
export function listingFixture(changes: Partial<Listing> = {}): Listing {
  return { ...BASE, ...changes };
}
