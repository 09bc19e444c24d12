import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { palette, trustColors } from '@/theme/colors';
import { roundHalfAwayFromZero } from '@/lib/roundHalfAwayFromZero';
import type { Listing } from '@/models/Listing';

export type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/** One pill of the detail's badge row. */
export interface ListingBadge {
  readonly icon: IconName;
  readonly text: string;
  readonly colour: string;
}

/** Type, breed and city, leaving out the ones the seller did not give. */
export function placeLine(listing: Listing): string {
  return [listing.animalType, listing.breed, listing.city]
    .filter((part): part is string => part !== null && part !== '')
    .join(' · ');
}

/** The pills whose facts the listing carries, in the order the row shows them. */
export function listingBadges(listing: Listing): ListingBadge[] {
  const badges: ListingBadge[] = [];
  if (listing.qurbaniEligible) {
    badges.push({ icon: 'shield-outline', text: 'Qurbani eligible', colour: palette.brandGreen });
  }
  if (listing.sellerVerified) {
    badges.push({ icon: 'check-decagram', text: 'Verified seller', colour: palette.gold });
  }
  // The server's word is lower case; anything else is not a health claim the app repeats.
  if (listing.healthStatus === 'healthy') {
    badges.push({ icon: 'hospital-box-outline', text: 'Healthy', colour: trustColors.green });
  }
  if (listing.weightKg !== null) {
    badges.push({
      icon: 'dumbbell',
      text: `${roundHalfAwayFromZero(listing.weightKg)} kg`,
      colour: trustColors.brown,
    });
  }
  if (listing.ageMonths !== null) {
    badges.push({
      icon: 'cake-variant-outline',
      text: `${listing.ageMonths} mo`,
      colour: trustColors.brown,
    });
  }
  return badges;
}

/** Escrow is for fixed-price sales; only an exact "auction" is bid on instead. */
export function isAuction(listing: Listing): boolean {
  return listing.saleMode === 'auction';
}
