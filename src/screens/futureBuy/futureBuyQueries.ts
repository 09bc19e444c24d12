import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { futureBuyServiceProvider } from '@/services/FutureBuyService';
import { useProvider } from '@/state/ContainerContext';
import { walletKeys } from '@/screens/wallet/walletQueries';

import { summaryRows } from './summaryRows';

/**
 * The query keys of future buys. A change to a contract invalidates its summary, and one that
 * moves money (funding, a release) the wallet, whose held amount follows escrow. The list is
 * left as it is: the buyer refreshes it on coming back.
 */
export const futureBuyKeys = {
  all: ['futureBuy'] as const,
  list: () => [...futureBuyKeys.all, 'list'] as const,
  summary: (contractId: string) => [...futureBuyKeys.all, 'summary', contractId] as const,
};

// Each screen owns its loads: they are dropped when it closes, so opening it again loads anew.
const DROPPED_ON_CLOSE = 0;

export function useFutureBuyListQuery() {
  const futureBuys = useProvider(futureBuyServiceProvider);
  return useQuery({
    queryKey: futureBuyKeys.list(),
    queryFn: () => futureBuys.list(),
    gcTime: DROPPED_ON_CLOSE,
  });
}

/** One contract's summary as the rows of its column. */
export function useSummaryRowsQuery(contractId: string) {
  const futureBuys = useProvider(futureBuyServiceProvider);
  return useQuery({
    queryKey: futureBuyKeys.summary(contractId),
    queryFn: () => futureBuys.summary(contractId),
    select: summaryRows,
    gcTime: DROPPED_ON_CLOSE,
  });
}

function useInvalidateAfterChange(contractId: string, movesMoney: boolean) {
  const queryClient = useQueryClient();
  return () => {
    void queryClient.invalidateQueries({ queryKey: futureBuyKeys.summary(contractId) });
    if (movesMoney) void queryClient.invalidateQueries({ queryKey: walletKeys.all });
  };
}

/** Adds the typed amount (validated text) to the contract's escrow. */
export function useAddFundsMutation(contractId: string) {
  const futureBuys = useProvider(futureBuyServiceProvider);
  const onSuccess = useInvalidateAfterChange(contractId, true);
  return useMutation({
    mutationFn: (amountText: string) => futureBuys.addFunds(contractId, amountText),
    onSuccess,
  });
}

export function useAutoPayMutation(contractId: string) {
  const futureBuys = useProvider(futureBuyServiceProvider);
  const onSuccess = useInvalidateAfterChange(contractId, false);
  return useMutation({
    mutationFn: (enabled: boolean) => futureBuys.setAutoPay(contractId, enabled),
    onSuccess,
  });
}

export function useReleaseMilestoneMutation(contractId: string) {
  const futureBuys = useProvider(futureBuyServiceProvider);
  const onSuccess = useInvalidateAfterChange(contractId, true);
  return useMutation({
    mutationFn: (milestoneId: string) => futureBuys.releaseMilestone(contractId, milestoneId),
    onSuccess,
  });
}
