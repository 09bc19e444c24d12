import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { herdServiceProvider, type NewHerd, type PerKgListing } from '@/services/HerdService';
import { useProvider } from '@/state/ContainerContext';

/** The query keys of the seller's herds; a change to one herd leaves the list stale too. */
export const herdKeys = {
  all: ['herds'] as const,
  list: () => [...herdKeys.all, 'list'] as const,
  detail: (herdId: string) => [...herdKeys.all, 'detail', herdId] as const,
};

/** The seller's herds, read afresh each time the screen opens. */
export function useHerdsQuery() {
  const herds = useProvider(herdServiceProvider);
  return useQuery({
    queryKey: herdKeys.list(),
    queryFn: () => herds.list(),
    refetchOnMount: 'always',
  });
}

export function useHerdQuery(herdId: string) {
  const herds = useProvider(herdServiceProvider);
  return useQuery({
    queryKey: herdKeys.detail(herdId),
    queryFn: () => herds.detail(herdId),
    refetchOnMount: 'always',
  });
}

// The screens show their own reloads after these writes, so the keys are only marked stale.
const stale = { refetchType: 'none' } as const;

export function useCreateHerdMutation() {
  const herds = useProvider(herdServiceProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (herd: NewHerd) => herds.create(herd),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: herdKeys.list(), ...stale }),
  });
}

/** Adds head records to a herd; its detail and the list's counts change. */
export function useAddHeadsMutation(herdId: string) {
  const herds = useProvider(herdServiceProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (csv: string) => herds.addAnimals(herdId, csv),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: herdKeys.all, ...stale }),
  });
}

/** Publishes the herd per kilogram; the herd itself does not change. */
export function useListPerKgMutation(herdId: string) {
  const herds = useProvider(herdServiceProvider);
  return useMutation({ mutationFn: (listing: PerKgListing) => herds.listPerKg(herdId, listing) });
}
