/*
 * Serves the buyer's transport bookings from the query cache, under a key built on a shared
 * prefix.
 */
import { useQuery } from '@tanstack/react-query';

import { transportBookingsServiceProvider } from '@/services/TransportBookingsService';
import { useProvider } from '@/state/ContainerContext';

/** The query keys of the buyer's transport bookings. */
export const transportBookingKeys = {
  all: ['transportBookings'] as const,
  mine: () => [...transportBookingKeys.all, 'mine'] as const,
};

/**
 * A cached list shows at once, yet each mount asks the service again.
 */
export function useTransportBookingsQuery() {
  const bookings = useProvider(transportBookingsServiceProvider);
  return useQuery({
    queryKey: transportBookingKeys.mine(),
    queryFn: () => bookings.list(),
    refetchOnMount: 'always',
  });
}
