import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import { BuyerAnimalsResponse } from '@/models/BuyerAnimalRow';
import { provider } from '@/lib/AppContainer';

/** The filters the server knows; the counts in the reply always cover every state. */
export type BuyerAnimalsFilter = 'all' | 'active' | 'reserved' | 'completed';

/** The signed-in buyer's reserved and bought animals. */
export class BuyerAnimalsService {
  constructor(private readonly api: ApiClient) {}

  async list({
    filter = 'all',
  }: { filter?: BuyerAnimalsFilter } = {}): Promise<BuyerAnimalsResponse> {
    const { data } = await this.api.get('/api/v1/buyer/animals', BuyerAnimalsResponse.fromJson, {
      query: { filter },
    });
    return data;
  }
}

export const buyerAnimalsServiceProvider = provider(
  'buyerAnimalsService',
  (c) => new BuyerAnimalsService(c.read(apiClientProvider)),
);
