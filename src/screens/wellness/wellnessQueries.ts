import { useQuery } from '@tanstack/react-query';

import { wellnessServiceProvider } from '@/services/WellnessService';
import { useProvider } from '@/state/ContainerContext';

/** The query keys of wellness scores. */
export const wellnessKeys = {
  all: ['wellness'] as const,
  animal: (animalId: string) => [...wellnessKeys.all, 'animal', animalId] as const,
  herd: () => [...wellnessKeys.all, 'herd'] as const,
};

/** One animal's wellness, read afresh each time its screen opens. */
export function useAnimalWellnessQuery(animalId: string) {
  const wellness = useProvider(wellnessServiceProvider);
  return useQuery({
    queryKey: wellnessKeys.animal(animalId),
    queryFn: () => wellness.getAnimal(animalId),
    refetchOnMount: 'always',
  });
}

/** The herd's summary, read once; the card that shows it never reloads it by itself. */
export function useHerdWellnessQuery() {
  const wellness = useProvider(wellnessServiceProvider);
  return useQuery({ queryKey: wellnessKeys.herd(), queryFn: () => wellness.getHerd() });
}
