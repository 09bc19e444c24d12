/*
 * Loads the seller's analytics with one GET, parsed by SellerAnalytics.fromJson inside the client
 * call.
 */
import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import { provider } from '@/lib/AppContainer';
import { SellerAnalytics } from '@/models/SellerAnalytics';

const ANALYTICS_PATH = '/api/v1/seller/analytics';

/** How often the signed-in seller's listings were viewed, and from which cities. */
export class SellerAnalyticsService {
  constructor(private readonly api: ApiClient) {}

  /**
   * Rejects when the request or the parsing fails, so callers need their own error handling. Each
   * call makes a new request.
   */
  async load(): Promise<SellerAnalytics> {
    const { data } = await this.api.get(ANALYTICS_PATH, SellerAnalytics.fromJson);
    return data;
  }
}

export const sellerAnalyticsServiceProvider = provider(
  'sellerAnalyticsService',
  (c) => new SellerAnalyticsService(c.read(apiClientProvider)),
);
