import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { auctionServiceProvider } from '@/services/AuctionService';
import { marketplaceServiceProvider } from '@/services/marketplaceProviders';
import { useProvider } from '@/state/ContainerContext';

import { loadAuctionPage, type AuctionPage } from './loadAuctionPage';

/** The query keys of auctions; a bid invalidates them all, so the counts follow. */
export const auctionKeys = {
  all: ['auction'] as const,
  page: () => [...auctionKeys.all, 'page'] as const,
};

/**
 * The auctions screen's load. Bids move while nobody looks, so the page is dropped as soon as
 * no screen shows it and the next opening loads anew. `select` must be a stable function.
 */
export function useAuctionPageQuery<T>(select: (page: AuctionPage) => T) {
  const marketplace = useProvider(marketplaceServiceProvider);
  const auctions = useProvider(auctionServiceProvider);
  return useQuery({
    queryKey: auctionKeys.page(),
    queryFn: () => loadAuctionPage(marketplace, auctions),
    select,
    gcTime: 0,
  });
}

export interface Bid {
  listingId: string;
  amount: number;
}

/** Places a bid; an auctions list on show reads its counts again. */
export function useBidMutation() {
  const auctions = useProvider(auctionServiceProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (bid: Bid) => auctions.placeBid(bid.listingId, bid.amount),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: auctionKeys.all }),
  });
}
