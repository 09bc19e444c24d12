/*
 * Turns a listing into label and value pairs for a compare column. Every value is a finished
 * display string, and a missing fact keeps its row with a dash, so rows line up between columns.
 */
import { roundHalfAwayFromZero } from '@/lib/roundHalfAwayFromZero';
import type { Listing } from '@/models/Listing';

export interface CompareFact {
  readonly label: string;
  readonly value: string;
}

const NONE = '—';

/**
 * Tests the score against null, so a score of 0 is still shown: 0 and verified gives "0 ✓".
 * Without a score, only the verified mark or the dash is left.
 */
function trustValue(listing: Listing): string {
  if (listing.sellerTrustScore !== null) {
    return `${listing.sellerTrustScore}${listing.sellerVerified ? ' ✓' : ''}`;
  }
  return listing.sellerVerified ? '✓ Verified' : NONE;
}

/** The eight facts of a compare column, in the order every column shows them. */
export function compareFacts(listing: Listing): CompareFact[] {
  return [
    { label: 'Price', value: listing.priceLine },
    {
      label: 'Weight',
      value: listing.weightKg === null ? NONE : `${roundHalfAwayFromZero(listing.weightKg)} kg`,
    },
    { label: 'Breed', value: listing.breed ?? NONE },
    { label: 'Age', value: listing.ageMonths === null ? NONE : `${listing.ageMonths} mo` },
    { label: 'Location', value: listing.city ?? NONE },
    {
      label: 'Grade',
      value: listing.grade === null || listing.grade === 'ungraded' ? NONE : listing.grade,
    },
    { label: 'Seller', value: listing.sellerName ?? NONE },
    { label: 'Trust', value: trustValue(listing) },
  ];
}
