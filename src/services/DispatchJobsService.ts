import type { ApiClient } from '@/api/ApiClient';
import { apiClientProvider } from '@/api/providers';
import { DispatchJobSummary } from '@/models/DispatchJobSummary';
import type { JsonObject } from '@/models/json';
import { provider } from '@/lib/AppContainer';

/** The jobs open to, or assigned to, the signed-in transporter, each as the server sent it. */
export class DispatchJobsService {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<JsonObject[]> {
    const { data } = await this.api.get('/api/v1/dispatch/jobs', DispatchJobSummary.jobsOf);
    return data;
  }
}

export const dispatchJobsServiceProvider = provider(
  'dispatchJobsService',
  (c) => new DispatchJobsService(c.read(apiClientProvider)),
);
