import { useQuery } from '@tanstack/react-query';

import { sellerTrustServiceProvider } from '@/services/SellerTrustService';
import { useProvider } from '@/state/ContainerContext';

/** The query keys of sellers' trust scores. */
export const sellerTrustKeys = {
  all: ['sellerTrust'] as const,
  score: (sellerId: string) => [...sellerTrustKeys.all, sellerId] as const,
};

/**
 * The seller's trust score and breakdown. Each opening of the sheet asks again; a breakdown an
 * earlier opening read stays shown meanwhile, and stays if the new request fails.
 */
export function useSellerTrustQuery(sellerId: string) {
  const trust = useProvider(sellerTrustServiceProvider);
  return useQuery({
    queryKey: sellerTrustKeys.score(sellerId),
    queryFn: () => trust.trustScore(sellerId),
    refetchOnMount: 'always',
  });
}
