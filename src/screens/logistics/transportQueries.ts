import { useQuery } from '@tanstack/react-query';

import { transportServiceProvider } from '@/services/TransportService';
import { useProvider } from '@/state/ContainerContext';

/** One filter of the partner list: a trimmed city (empty for every city) and "Show all". */
export interface TransportFilter {
  city: string;
  showAll: boolean;
}

/** One fare question: a partner, a distance, and which opening of the sheet asked it. */
export interface FareQuestion {
  providerId: string;
  distanceKm: number;
  opening: number;
}

/** The query keys of transport partners and fares. */
export const transportKeys = {
  all: ['transport'] as const,
  partners: (filter: TransportFilter) =>
    [...transportKeys.all, 'partners', filter.city, filter.showAll] as const,
  estimate: (q: FareQuestion) =>
    [...transportKeys.all, 'estimate', q.providerId, q.distanceKm, q.opening] as const,
};

export function useTransportPartnersQuery(filter: TransportFilter) {
  const transport = useProvider(transportServiceProvider);
  return useQuery({
    queryKey: transportKeys.partners(filter),
    queryFn: () =>
      transport.list({ city: filter.city === '' ? null : filter.city, showAll: filter.showAll }),
    refetchOnMount: 'always',
  });
}

/**
 * The estimate of one opening of the fare sheet: asked once while that sheet is open, and
 * asked anew by the next opening, which is how the user tries again.
 */
export function useFareEstimateQuery(q: FareQuestion) {
  const transport = useProvider(transportServiceProvider);
  return useQuery({
    queryKey: transportKeys.estimate(q),
    queryFn: () => transport.estimate(q.providerId, q.distanceKm),
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
