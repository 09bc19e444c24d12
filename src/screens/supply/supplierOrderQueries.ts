import { useQuery } from '@tanstack/react-query';

import { supplierOrdersServiceProvider } from '@/services/SupplierOrdersService';
import { useProvider } from '@/state/ContainerContext';

/** The query keys of the supplier's order inbox. */
export const supplierOrderKeys = {
  all: ['supplierOrders'] as const,
  pending: () => [...supplierOrderKeys.all, 'pending'] as const,
};

/** The open orders; read again each time the inbox opens, as new ones keep coming in. */
export function usePendingOrdersQuery() {
  const orders = useProvider(supplierOrdersServiceProvider);
  return useQuery({
    queryKey: supplierOrderKeys.pending(),
    queryFn: () => orders.pending(),
    refetchOnMount: 'always',
  });
}
