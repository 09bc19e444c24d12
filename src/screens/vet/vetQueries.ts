import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { vetBookingsServiceProvider } from '@/services/VetBookingsService';
import { vetPrescriptionsServiceProvider } from '@/services/VetPrescriptionsService';
import { vetServiceProvider } from '@/services/VetService';
import { useProvider } from '@/state/ContainerContext';

/** One filter of the vet directory: a trimmed city (empty for every city) and "Show all". */
export interface VetFilter {
  city: string;
  showAll: boolean;
}

/** The query keys of the vet area; a write invalidates the keys it changes. */
export const vetKeys = {
  all: ['vet'] as const,
  directory: (filter: VetFilter) =>
    [...vetKeys.all, 'directory', filter.city, filter.showAll] as const,
  appointments: () => [...vetKeys.all, 'appointments'] as const,
  prescriptions: () => [...vetKeys.all, 'prescriptions'] as const,
};

export function useVetsQuery(filter: VetFilter) {
  const vets = useProvider(vetServiceProvider);
  return useQuery({
    queryKey: vetKeys.directory(filter),
    queryFn: () => vets.list(filter.city === '' ? null : filter.city, filter.showAll),
  });
}

export function useVetAppointmentsQuery() {
  const bookings = useProvider(vetBookingsServiceProvider);
  return useQuery({ queryKey: vetKeys.appointments(), queryFn: () => bookings.list() });
}

export function useVetPrescriptionsQuery() {
  const prescriptions = useProvider(vetPrescriptionsServiceProvider);
  return useQuery({ queryKey: vetKeys.prescriptions(), queryFn: () => prescriptions.list() });
}

export interface VetBooking {
  vetProfileId: string;
  animalId: string;
  serviceType: string;
  at: Date;
}

/** Books a vet; the appointments list, the vet's and the owner's, is read again afterwards. */
export function useBookingMutation() {
  const vets = useProvider(vetServiceProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (b: VetBooking) => vets.book(b.vetProfileId, b.animalId, b.serviceType, b.at),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: vetKeys.appointments() }),
  });
}
