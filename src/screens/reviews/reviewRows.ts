import type { SellerReview } from '@/models/SellerReview';
import type { SellerReviews } from '@/models/SellerReviews';

/** The rows of the reviews list: the summary header, then one card per review. */
export type ReviewRow =
  { kind: 'summary'; average: number; count: number } | { kind: 'review'; review: SellerReview };

/**
 * No rows at all when there are no reviews, whatever the summary says: the screen shows its
 * empty state then, without the header.
 */
export function reviewRows(reviews: SellerReviews): ReviewRow[] {
  if (reviews.items.length === 0) return [];
  return [
    { kind: 'summary', average: reviews.average, count: reviews.count },
    ...reviews.items.map((review): ReviewRow => ({ kind: 'review', review })),
  ];
}
