/*
 * Joins the prescriptions query and its card to the shared read-only list screen, which shows the
 * rows, the spinner, the failure and the empty text itself.
 */
import type { Prescription } from '@/models/Prescription';

import { PrescriptionCard } from './PrescriptionCard';
import { VetRecordsScreen } from './VetRecordsScreen';
import { useVetPrescriptionsQuery } from './vetQueries';

/**
 * Kept at module level so the list gets the same function on every render.
 */
function renderPrescription({ item }: { item: Prescription }) {
  return <PrescriptionCard item={item} />;
}

/** The prescriptions of the signed-in user. */
export function VetPrescriptionsScreen() {
  const query = useVetPrescriptionsQuery();
  return (
    <VetRecordsScreen
      title="Prescriptions"
      query={query}
      renderItem={renderPrescription}
      failureText="Could not load prescriptions."
      emptyText="No prescriptions yet."
    />
  );
}
