import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import { MandiRatesResult } from '@/models/MandiRatesResult';
import { provider } from '@/lib/AppContainer';

const RATES_PATH = '/api/v1/mandi-rates';

/** The market rates the server draws from the listings, asked for without signing in. */
export class MandiService {
  constructor(private readonly api: ApiClient) {}

  /** Nationwide without a city; the server matches city and type in lower case. */
  async rates(
    filter: { city?: string | null; animalType?: string | null } = {},
  ): Promise<MandiRatesResult> {
    const query: Record<string, string> = {};
    const city = filter.city?.trim() ?? '';
    if (city !== '') query.city = city.toLowerCase();
    const animalType = filter.animalType?.trim() ?? '';
    if (animalType !== '') query.animalType = animalType.toLowerCase();
    const { data } = await this.api.get(RATES_PATH, MandiRatesResult.fromJson, {
      needsAuth: false,
      query,
    });
    return data;
  }
}

export const mandiServiceProvider = provider(
  'mandiService',
  (c) => new MandiService(c.read(apiClientProvider)),
);
