import { useMutation } from '@tanstack/react-query';

import type { LivestockValuation } from '@/models/LivestockValuation';
import { livestockValuationApiFactoryProvider } from '@/services/livestockValuationApiFactoryProvider';
import { useProvider } from '@/state/ContainerContext';

/** One tape measurement to price. */
export interface ValuationRequest {
  species: string;
  heartGirthCm: number;
  bodyLengthCm: number;
  /** The city as typed; blank sends no city. */
  city: string;
  grade: string;
}

/**
 * Asks the server for an estimate. A mutation rather than a query: the seller asks for each one,
 * and an estimate is shown once, never kept for a later reader.
 */
export function useValuationMutation() {
  const makeApi = useProvider(livestockValuationApiFactoryProvider);
  return useMutation({
    mutationFn: ({
      species,
      heartGirthCm,
      bodyLengthCm,
      city,
      grade,
    }: ValuationRequest): Promise<LivestockValuation> => {
      const cityKey = city.trim().toLowerCase();
      return makeApi().valuate(
        species,
        heartGirthCm,
        bodyLengthCm,
        cityKey === '' ? null : cityKey,
        grade,
      );
    },
  });
}
