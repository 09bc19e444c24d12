import { useMutation, useQuery } from '@tanstack/react-query';

import { buyerCounterServiceProvider } from '@/services/BuyerCounterService';
import { useProvider } from '@/state/ContainerContext';

/** The query keys of counter-offers; each opening of the screen reads the offer afresh. */
export const counterKeys = {
  all: ['counter'] as const,
  view: (contractId: string) => [...counterKeys.all, contractId] as const,
};

export function useCounterQuery(contractId: string) {
  const counters = useProvider(buyerCounterServiceProvider);
  return useQuery({
    queryKey: counterKeys.view(contractId),
    queryFn: () => counters.counter(contractId),
    gcTime: 0,
  });
}

/** The buyer's answer; the screen reads the offer again once the server has it. */
export function useCounterRespondMutation(contractId: string) {
  const counters = useProvider(buyerCounterServiceProvider);
  return useMutation({ mutationFn: (accept: boolean) => counters.respond(contractId, accept) });
}
