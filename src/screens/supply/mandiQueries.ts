import { useQuery } from '@tanstack/react-query';

import { mandiServiceProvider } from '@/services/MandiService';
import { useProvider } from '@/state/ContainerContext';

/** The query keys of the mandi rates; the city trimmed, empty for nationwide. */
export const mandiKeys = {
  all: ['mandi'] as const,
  rates: (city: string) => [...mandiKeys.all, 'rates', city] as const,
};

/** The rates for a city, or nationwide; read again each time the screen opens. */
export function useMandiRatesQuery(city: string) {
  const mandi = useProvider(mandiServiceProvider);
  return useQuery({
    queryKey: mandiKeys.rates(city),
    queryFn: () => mandi.rates(city === '' ? {} : { city }),
    refetchOnMount: 'always',
  });
}
