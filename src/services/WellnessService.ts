/*
 * Gets wellness scores through the signed-in client and returns them as parsed, letting every
 * failure reach the caller.
 */
import type { ApiClient } from '@/api/ApiClient';
import { pathSegment } from '@/api/pathSegment';
import { apiClientProvider } from '@/api/providers';
import { HerdWellness } from '@/models/HerdWellness';
import { WellnessResult } from '@/models/WellnessResult';
import { provider } from '@/lib/AppContainer';

const HERD_PATH = '/api/v1/seller/wellness';

/** Wellness scores: one animal's, and the summary of the seller's whole herd. */
export class WellnessService {
  constructor(private readonly api: ApiClient) {}

  async getAnimal(animalId: string): Promise<WellnessResult> {
    // The id is encoded so that it stays one segment: "ani/1" becomes "ani%2F1". An empty id, "."
    // or ".." is rejected with INVALID_ID before a request is sent.
    const path = `/api/v1/animals/${pathSegment(animalId)}/wellness`;
    const { data } = await this.api.get(path, WellnessResult.fromJson);
    return data;
  }

  async getHerd(): Promise<HerdWellness> {
    const { data } = await this.api.get(HERD_PATH, HerdWellness.fromJson);
    return data;
  }
}

export const wellnessServiceProvider = provider(
  'wellnessService',
  (c) => new WellnessService(c.read(apiClientProvider)),
);
