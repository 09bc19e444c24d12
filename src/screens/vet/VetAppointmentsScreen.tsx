import type { VetAppointment } from '@/models/VetAppointment';

import { AppointmentCard } from './AppointmentCard';
import { VetRecordsScreen } from './VetRecordsScreen';
import { useVetAppointmentsQuery } from './vetQueries';

function renderAppointment({ item }: { item: VetAppointment }) {
  return <AppointmentCard item={item} />;
}

/** The vet bookings of the signed-in user; for a vet, the requests of animal owners. */
export function VetAppointmentsScreen() {
  const query = useVetAppointmentsQuery();
  return (
    <VetRecordsScreen
      title="Appointments"
      query={query}
      renderItem={renderAppointment}
      failureText="Could not load appointments."
      emptyText={'No appointments yet.\nRequests from animal owners appear here.'}
    />
  );
}
