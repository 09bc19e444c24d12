import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import type { JsonObject } from '@/models/json';
import { PriceRecommendation } from '@/models/PriceRecommendation';
import { provider } from '@/lib/AppContainer';

const RECOMMENDATION_PATH = '/api/v1/ai/price-recommendation';

/** The server's AI price range for an animal type, shown beside search results. */
export class PriceRecommendationService {
  constructor(private readonly api: ApiClient) {}

  /** Null when there is no range, and for every failure: the range is a hint, never a blocker. */
  async recommend(animalType: string, cityId?: string | null): Promise<PriceRecommendation | null> {
    const body: JsonObject = { animalType };
    if (cityId) body.cityId = cityId;
    body.seasonContext = 'year_round';
    try {
      const { data } = await this.api.post(RECOMMENDATION_PATH, PriceRecommendation.fromData, {
        body,
      });
      return data;
    } catch {
      return null;
    }
  }
}

export const priceRecommendationServiceProvider = provider(
  'priceRecommendationService',
  (c) => new PriceRecommendationService(c.read(apiClientProvider)),
);
