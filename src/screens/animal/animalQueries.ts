import { queryOptions, useQuery } from '@tanstack/react-query';

import {
  buyerAnimalsServiceProvider,
  type BuyerAnimalsFilter,
  type BuyerAnimalsService,
} from '@/services/BuyerAnimalsService';
import { useProvider } from '@/state/ContainerContext';

/**
 * The query keys of the buyer's animals; a reservation or a deposit invalidates `animalKeys.all`,
 * as either changes the rows and their counts under every filter.
 */
export const animalKeys = {
  all: ['animal'] as const,
  buyerAnimals: (filter: BuyerAnimalsFilter) => [...animalKeys.all, 'buyer', filter] as const,
};

/** One read of the buyer's animals, for a screen's query and for a flow that needs them once. */
export function buyerAnimalsQuery(animals: BuyerAnimalsService, filter: BuyerAnimalsFilter) {
  return queryOptions({
    queryKey: animalKeys.buyerAnimals(filter),
    queryFn: () => animals.list({ filter }),
  });
}

export function useBuyerAnimalsQuery(filter: BuyerAnimalsFilter = 'all') {
  const animals = useProvider(buyerAnimalsServiceProvider);
  return useQuery(buyerAnimalsQuery(animals, filter));
}
