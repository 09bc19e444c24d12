/*
 * Reads the pending supplier orders with one GET through the ApiClient, which applies
 * SupplierOrderSummary.ordersOf to the reply's data.
 */
import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import type { JsonObject } from '@/models/json';
import { SupplierOrderSummary } from '@/models/SupplierOrderSummary';
import { provider } from '@/lib/AppContainer';

/** The signed-in supplier's open customer orders, each as the server sent it. */
export class SupplierOrdersService {
  constructor(private readonly api: ApiClient) {}

  /**
   * Without a needsAuth option the client sends the token, and its errors pass through unchanged.
   */
  async pending(): Promise<JsonObject[]> {
    const { data } = await this.api.get(
      '/api/v1/supplier/orders/pending',
      SupplierOrderSummary.ordersOf,
    );
    return data;
  }
}

export const supplierOrdersServiceProvider = provider(
  'supplierOrdersService',
  (c) => new SupplierOrdersService(c.read(apiClientProvider)),
);
