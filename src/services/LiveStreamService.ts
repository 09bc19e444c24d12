import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import { asObject, isJsonObject } from '@/models/json';
import { LiveActive } from '@/models/LiveActive';
import { provider } from '@/lib/AppContainer';

/** The server's live sessions of listings. */
export class LiveStreamService {
  constructor(private readonly api: ApiClient) {}

  /** The broadcast running for the listing, or null when the seller is not live. */
  async activeForListing(listingId: string): Promise<LiveActive | null> {
    const { data } = await this.api.get(
      '/api/v1/live/active',
      (raw) => {
        const live = asObject(raw).live;
        return isJsonObject(live) ? LiveActive.fromJson(live) : null;
      },
      { query: { listingId } },
    );
    return data;
  }
}

export const liveStreamServiceProvider = provider(
  'liveStreamService',
  (c) => new LiveStreamService(c.read(apiClientProvider)),
);
