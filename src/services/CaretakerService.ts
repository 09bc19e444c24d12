/*
 * Fetches the caretaker's dashboard with one GET through the shared API client and has
 * CaretakerSummary build the result; nothing is caught or kept here, so a failure reaches the
 * caller and each call asks again.
 */
import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import { CaretakerSummary } from '@/models/CaretakerSummary';
import { provider } from '@/lib/AppContainer';

const DASHBOARD_PATH = '/api/v1/caretaker/dashboard';

/** The caretaker's own day: today's score, counts and assigned animals. */
export class CaretakerService {
  constructor(private readonly api: ApiClient) {}

  async dashboard(): Promise<CaretakerSummary> {
    const { data } = await this.api.get(DASHBOARD_PATH, CaretakerSummary.fromJson);
    return data;
  }
}

export const caretakerServiceProvider = provider(
  'caretakerService',
  (c) => new CaretakerService(c.read(apiClientProvider)),
);
