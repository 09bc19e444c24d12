/*
 * Fetches the seller's reviews with one GET, parsed by SellerReviews.fromJson inside the client
 * call.
 */
import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import { provider } from '@/lib/AppContainer';
import { SellerReviews } from '@/models/SellerReviews';

const MINE_PATH = '/api/v1/reviews/mine';

/** The reviews buyers left for the signed-in seller. */
export class ReviewsService {
  constructor(private readonly api: ApiClient) {}

  /**
   * Failures reach the caller. Nothing is kept between calls, so each one asks the server again.
   */
  async mine(): Promise<SellerReviews> {
    const { data } = await this.api.get(MINE_PATH, SellerReviews.fromJson);
    return data;
  }
}

export const reviewsServiceProvider = provider(
  'reviewsService',
  (c) => new ReviewsService(c.read(apiClientProvider)),
);
