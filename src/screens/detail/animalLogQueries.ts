import { useQuery } from '@tanstack/react-query';

import { animalLogServiceProvider } from '@/services/AnimalLogService';
import { useProvider } from '@/state/ContainerContext';

/** How many of the animal's latest entries the detail shows. */
export const LOG_ENTRY_LIMIT = 30;

/** The query keys of animals' care logs; a care action logged for an animal invalidates its own. */
export const animalLogKeys = {
  all: ['animalLog'] as const,
  entries: (animalId: string) => [...animalLogKeys.all, animalId, LOG_ENTRY_LIMIT] as const,
};

/**
 * The animal's latest log entries. Each opening of a detail asks again, even with a copy from an
 * earlier opening at hand: who may read the log can change between openings.
 */
export function useAnimalLogQuery(animalId: string) {
  const log = useProvider(animalLogServiceProvider);
  return useQuery({
    queryKey: animalLogKeys.entries(animalId),
    queryFn: () => log.list(animalId, LOG_ENTRY_LIMIT),
    refetchOnMount: 'always',
  });
}
