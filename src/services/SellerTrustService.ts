import type { ApiClient } from '@/api/ApiClient';
import { pathSegment } from '@/api/pathSegment';
import { apiClientProvider } from '@/api/providers';
import { asObject, type JsonObject } from '@/models/json';
import { provider } from '@/lib/AppContainer';

/** The seller's id as one path segment, whatever it holds ("/", "?", "#", ".."). */
function trustScorePath(sellerId: string): string {
  return `/api/v1/sellers/${pathSegment(sellerId)}/trust-score`;
}

/** Sellers' trust scores; anyone may read them, signed in or not. */
export class SellerTrustService {
  constructor(private readonly api: ApiClient) {}

  /** The seller's trust score and its breakdown, as the server sends them. */
  async trustScore(sellerId: string): Promise<JsonObject> {
    const { data } = await this.api.get(trustScorePath(sellerId), (raw) => asObject(raw), {
      needsAuth: false,
    });
    return data;
  }
}

export const sellerTrustServiceProvider = provider(
  'sellerTrustService',
  (c) => new SellerTrustService(c.read(apiClientProvider)),
);
