import { useCallback } from 'react';

import type { Prescription } from '@/models/Prescription';
import { vetPrescriptionsServiceProvider } from '@/services/VetPrescriptionsService';
import { useProvider } from '@/state/ContainerContext';

import { PrescriptionCard } from './PrescriptionCard';
import { VetRecordsScreen } from './VetRecordsScreen';

function renderPrescription({ item }: { item: Prescription }) {
  return <PrescriptionCard item={item} />;
}

/** The prescriptions of the signed-in user. */
export function VetPrescriptionsScreen() {
  const prescriptions = useProvider(vetPrescriptionsServiceProvider);
  const list = useCallback(() => prescriptions.list(), [prescriptions]);
  return (
    <VetRecordsScreen
      title="Prescriptions"
      list={list}
      renderItem={renderPrescription}
      failureText="Could not load prescriptions."
      emptyText="No prescriptions yet."
    />
  );
}
