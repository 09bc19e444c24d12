import { useQuery } from '@tanstack/react-query';

import { sellerAnalyticsServiceProvider } from '@/services/SellerAnalyticsService';
import { useProvider } from '@/state/ContainerContext';

import { analyticsRows } from './analyticsRows';

export const sellerAnalyticsKeys = {
  all: ['sellerAnalytics'] as const,
  mine: () => [...sellerAnalyticsKeys.all, 'mine'] as const,
};

/** The seller's view statistics as the rows of the screen's column. */
export function useAnalyticsRowsQuery() {
  const analytics = useProvider(sellerAnalyticsServiceProvider);
  return useQuery({
    queryKey: sellerAnalyticsKeys.mine(),
    queryFn: () => analytics.load(),
    select: analyticsRows,
    // The screen owns its load: it is dropped when the screen closes and made anew on opening.
    gcTime: 0,
  });
}
