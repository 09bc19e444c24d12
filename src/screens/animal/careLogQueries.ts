import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { animalLogServiceProvider } from '@/services/AnimalLogService';
import { useProvider } from '@/state/ContainerContext';

import { animalLogKeys } from '../detail/animalLogQueries';

/** How many of the animal's latest entries the buyer's care tracking shows. */
export const CARE_LOG_LIMIT = 50;

/** The care-log keys of one animal: every read of its log, whatever its limit, sits under it. */
export const careLogKeys = {
  ofAnimal: (animalId: string) => [...animalLogKeys.all, animalId] as const,
  tracking: (animalId: string) => [...careLogKeys.ofAnimal(animalId), CARE_LOG_LIMIT] as const,
};

/** The animal's care log as its buyer follows it; read afresh at each opening. */
export function useCareLogQuery(animalId: string | null) {
  const log = useProvider(animalLogServiceProvider);
  return useQuery({
    queryKey: careLogKeys.tracking(animalId ?? ''),
    queryFn: () => log.list(animalId ?? '', CARE_LOG_LIMIT),
    enabled: animalId !== null,
    refetchOnMount: 'always',
  });
}

/**
 * Logs a care action under its label as shown. Every read of the animal's log is stale then (the
 * listing detail's too); the screen that logged shows its own reload, so nothing is fetched here.
 */
export function useLogCareMutation(animalId: string) {
  const log = useProvider(animalLogServiceProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (label: string) => log.create(animalId, label),
    onSuccess: () =>
      queryClient.invalidateQueries({
        queryKey: careLogKeys.ofAnimal(animalId),
        refetchType: 'none',
      }),
  });
}
