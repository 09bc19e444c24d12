import { useQuery } from '@tanstack/react-query';

import { reviewsServiceProvider } from '@/services/ReviewsService';
import { useProvider } from '@/state/ContainerContext';

import { reviewRows } from './reviewRows';

export const reviewsKeys = {
  all: ['reviews'] as const,
  mine: () => [...reviewsKeys.all, 'mine'] as const,
};

/** The seller's reviews as the rows of the screen's list: the summary first, then each review. */
export function useReviewRowsQuery() {
  const reviews = useProvider(reviewsServiceProvider);
  return useQuery({
    queryKey: reviewsKeys.mine(),
    queryFn: () => reviews.mine(),
    select: reviewRows,
    // The screen owns its load: it is dropped when the screen closes and made anew on opening.
    gcTime: 0,
  });
}
