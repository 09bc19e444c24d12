import { useMutation } from '@tanstack/react-query';

import { disputeServiceProvider, type DisputeCategory } from '@/services/DisputeService';
import { useProvider } from '@/state/ContainerContext';

export interface DisputeFiling {
  category: DisputeCategory;
  description: string;
}

/** Files a dispute on the contract; nothing the app shows reads disputes back. */
export function useFileDisputeMutation(contractId: string) {
  const disputes = useProvider(disputeServiceProvider);
  return useMutation({
    mutationFn: ({ category, description }: DisputeFiling) =>
      disputes.file(contractId, category, description),
  });
}
