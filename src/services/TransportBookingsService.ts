/*
 * Reads the buyer's transport bookings with one GET through the ApiClient, which applies
 * TransportBookingSummary.bookingsOf to the reply's data.
 */
import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import type { JsonObject } from '@/models/json';
import { TransportBookingSummary } from '@/models/TransportBookingSummary';
import { provider } from '@/lib/AppContainer';

/** The signed-in buyer's transport bookings, each as the server sent it. */
export class TransportBookingsService {
  constructor(private readonly api: ApiClient) {}

  /**
   * Without a needsAuth option the client sends the token, and its errors pass through unchanged.
   */
  async list(): Promise<JsonObject[]> {
    const { data } = await this.api.get(
      '/api/v1/buyer/transport',
      TransportBookingSummary.bookingsOf,
    );
    return data;
  }
}

export const transportBookingsServiceProvider = provider(
  'transportBookingsService',
  (c) => new TransportBookingsService(c.read(apiClientProvider)),
);
