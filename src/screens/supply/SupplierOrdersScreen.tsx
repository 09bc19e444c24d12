/*
 * Hands the pending-orders query to the shared inbox screen, along with the functions and texts it
 * needs: summarise reads one raw order, and renderCard draws the result.
 */
import type { JsonObject } from '@/models/json';
import { SupplierOrderSummary } from '@/models/SupplierOrderSummary';
import { InboxScreen } from '@/views/InboxScreen';

import { OrderCard } from './OrderCard';
import { ordersFailureText } from './orderText';
import { usePendingOrdersQuery } from './supplierOrderQueries';

const EMPTY = {
  icon: 'receipt-long',
  title: 'No open orders',
  line: 'New customer orders will appear here as they come in.',
} as const;

/**
 * Throws on an order it cannot read; the inbox then shows the unreadable text in that order's
 * place and keeps the others.
 */
const summarise = (order: JsonObject) => SupplierOrderSummary.fromJson(order);
const renderOrder = (order: SupplierOrderSummary) => <OrderCard order={order} />;

/** The supplier's inbox of open customer orders; read-only. */
export function SupplierOrdersScreen() {
  const query = usePendingOrdersQuery();
  return (
    <InboxScreen
      title="Orders"
      query={query}
      summarise={summarise}
      renderCard={renderOrder}
      unreadableText="This order cannot be shown."
      failureText={ordersFailureText}
      empty={EMPTY}
      loadingLabel="Loading orders"
    />
  );
}
