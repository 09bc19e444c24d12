import { useCallback } from 'react';

import type { VetAppointment } from '@/models/VetAppointment';
import { vetBookingsServiceProvider } from '@/services/VetBookingsService';
import { useProvider } from '@/state/ContainerContext';

import { AppointmentCard } from './AppointmentCard';
import { VetRecordsScreen } from './VetRecordsScreen';

function renderAppointment({ item }: { item: VetAppointment }) {
  return <AppointmentCard item={item} />;
}

/** The vet bookings of the signed-in user; for a vet, the requests of animal owners. */
export function VetAppointmentsScreen() {
  const bookings = useProvider(vetBookingsServiceProvider);
  const list = useCallback(() => bookings.list(), [bookings]);
  return (
    <VetRecordsScreen
      title="Appointments"
      list={list}
      renderItem={renderAppointment}
      failureText="Could not load appointments."
      emptyText={'No appointments yet.\nRequests from animal owners appear here.'}
    />
  );
}
