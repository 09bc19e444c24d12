import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { goalsServiceProvider } from '@/services/GoalsService';
import { useProvider } from '@/state/ContainerContext';

/** The query keys of animals' goals and the goals proposed for them. */
export const goalKeys = {
  all: ['goals'] as const,
  ofAnimal: (animalId: string) => [...goalKeys.all, animalId] as const,
  goals: (animalId: string) => [...goalKeys.ofAnimal(animalId), 'list'] as const,
  suggestions: (animalId: string) => [...goalKeys.ofAnimal(animalId), 'suggested'] as const,
};

/** The animal's goals, read afresh each time the screen opens. */
export function useGoalsQuery(animalId: string) {
  const goals = useProvider(goalsServiceProvider);
  return useQuery({
    queryKey: goalKeys.goals(animalId),
    queryFn: () => goals.listForAnimal(animalId),
    refetchOnMount: 'always',
  });
}

/** The proposals for the animal; each opening of the sheet asks anew and keeps nothing after. */
export function useSuggestionsQuery(animalId: string) {
  const goals = useProvider(goalsServiceProvider);
  return useQuery({
    queryKey: goalKeys.suggestions(animalId),
    queryFn: () => goals.suggested(animalId),
    refetchOnMount: 'always',
    gcTime: 0,
  });
}

/** Which proposals to accept: all of them, or these indexes in the order they were chosen. */
export type GoalAcceptance = { all: true } | { all: false; indexes: readonly number[] };

/**
 * Accepts proposals and gives how many goals the server made. When it made some, the animal's
 * goals and proposals are stale; the goals screen shows its own reload, so nothing is fetched
 * here, and when it made none nothing changed.
 */
export function useAcceptGoalsMutation(animalId: string) {
  const goals = useProvider(goalsServiceProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (choice: GoalAcceptance) =>
      choice.all ? goals.acceptAll(animalId) : goals.acceptSuggestions(animalId, choice.indexes),
    onSuccess: (created) =>
      created > 0
        ? queryClient.invalidateQueries({
            queryKey: goalKeys.ofAnimal(animalId),
            refetchType: 'none',
          })
        : undefined,
  });
}
