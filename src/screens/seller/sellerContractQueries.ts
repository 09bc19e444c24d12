import { useMutation, useQuery } from '@tanstack/react-query';

import { contractActionsServiceProvider } from '@/services/ContractActionsService';
import { useProvider } from '@/state/ContainerContext';

/**
 * The query keys of the seller's contracts. Nothing here outlives its screen (`gcTime` 0): each
 * opening loads afresh. An answer re-reads only the contract it answered; the list stays as it
 * was until the seller pulls it down.
 */
export const sellerContractKeys = {
  all: ['sellerContracts'] as const,
  list: () => [...sellerContractKeys.all, 'list'] as const,
  detail: (contractId: string) => [...sellerContractKeys.all, 'detail', contractId] as const,
};

export function useSellerContractsQuery() {
  const actions = useProvider(contractActionsServiceProvider);
  return useQuery({
    queryKey: sellerContractKeys.list(),
    queryFn: () => actions.list(),
    gcTime: 0,
  });
}

/** The detail reply of one contract; none is asked for without an id. */
export function useSellerContractQuery(contractId: string) {
  const actions = useProvider(contractActionsServiceProvider);
  return useQuery({
    queryKey: sellerContractKeys.detail(contractId),
    queryFn: () => actions.detail(contractId),
    enabled: contractId !== '',
    gcTime: 0,
  });
}

/** One of the seller's three answers to a reservation. */
export type ContractAction =
  { kind: 'accept' } | { kind: 'decline' } | { kind: 'counter'; pricePkr: number; note: string };

export function useContractActionMutation(contractId: string) {
  const actions = useProvider(contractActionsServiceProvider);
  return useMutation({
    mutationFn: (action: ContractAction): Promise<void> => {
      switch (action.kind) {
        case 'accept':
          return actions.accept(contractId);
        case 'decline':
          return actions.decline(contractId);
        case 'counter':
          return actions.counterOffer(contractId, action.pricePkr, action.note);
      }
    },
  });
}
